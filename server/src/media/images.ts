import sharp, { type Metadata, type OutputInfo, type SharpOptions } from 'sharp';
import { AppError } from '../lib/errors.js';

export const SIZES = { sm: 160, md: 640, lg: 1280 } as const;
export type Size = keyof typeof SIZES;
export const MAX_PIXELS = 40_000_000;
export const UPLOAD_LIMIT_BYTES = 10 * 1024 * 1024;

const INPUT: SharpOptions = { limitInputPixels: MAX_PIXELS, failOn: 'warning', animated: false };
/** Reading the header decodes no pixels, so the size can be judged before any decoding. */
const HEADER: SharpOptions = { limitInputPixels: false, failOn: 'none', animated: false };

const unsupported = () =>
  new AppError(415, 'unsupported_image', 'Use a JPEG, PNG, WebP, GIF or AVIF image.');
const tooLarge = () =>
  new AppError(
    413,
    'image_too_large',
    'That image has too many pixels. Use one up to 40 megapixels.',
  );
const damaged = () =>
  new AppError(400, 'image_invalid', 'That image couldn’t be read. Try another one.');
/** Not the sender's fault: a time-out or a failure of our own, worth trying again later. */
const notProcessed = (cause: unknown) =>
  new AppError(
    503,
    'image_failed',
    'We couldn’t process that image right now. Try again in a moment.',
    undefined,
    { 'retry-after': '10' },
    { cause },
  );

/** libvips stops a pipeline that runs past its time-out with this message. */
const timedOut = (error: unknown) => error instanceof Error && error.message.startsWith('timeout');

/** The format as found in the content itself, never as the client named it. */
function accepted(meta: Metadata): boolean {
  switch (meta.format) {
    case 'jpeg':
    case 'png':
    case 'webp':
    case 'gif':
      return true;
    case 'heif':
      return meta.compression === 'av1';
    default:
      return false;
  }
}

export interface Rendition {
  size: Size;
  data: Buffer;
  width: number;
  height: number;
}

const fit = (size: Size) => ({
  width: SIZES[size],
  height: SIZES[size],
  fit: 'inside' as const,
  withoutEnlargement: true,
});

/** Raw pixels of an upload at the largest size, as a pipeline gives them. */
export type DecodedImage = { data: Buffer; info: OutputInfo };

/**
 * Decodes an upload, upright by its EXIF orientation, to raw pixels at the largest size.
 * libvips stops the pipeline once it runs past the time-out.
 */
export type DecodeImage = (input: Buffer, timeoutSeconds: number) => Promise<DecodedImage>;

export const decodeImage: DecodeImage = (input, timeoutSeconds) =>
  sharp(input, INPUT)
    .rotate()
    .resize(fit('lg'))
    .toColourspace('srgb')
    .raw({ depth: 'uchar' })
    .timeout({ seconds: timeoutSeconds })
    .toBuffer({ resolveWithObject: true });

/**
 * The one place where uploaded images are decoded: turned upright by their EXIF orientation,
 * scaled down (never up) and written as WebP without any of the original's metadata. The
 * original is decoded once, to the largest size; the smaller ones are made from those pixels.
 */
export async function renderImage(
  input: Buffer,
  timeoutSeconds: number,
  decode: DecodeImage = decodeImage,
): Promise<Rendition[]> {
  if (input.length === 0) throw unsupported();
  let meta: Metadata;
  try {
    meta = await sharp(input, HEADER).metadata();
  } catch {
    throw unsupported();
  }
  if (!accepted(meta)) throw unsupported();
  if (!meta.width || !meta.height) throw damaged();
  if (meta.width * meta.height > MAX_PIXELS) throw tooLarge();

  let largest: DecodedImage;
  try {
    largest = await decode(input, timeoutSeconds);
  } catch (error) {
    throw timedOut(error) ? notProcessed(error) : damaged();
  }
  const { width, height, channels } = largest.info;
  // From here on the input is our own decoded pixels: any failure is ours, not the sender's.
  try {
    return await Promise.all(
      (Object.keys(SIZES) as Size[]).map(async (size) => {
        const { data, info } = await sharp(largest.data, { raw: { width, height, channels } })
          .resize(fit(size))
          .webp({ quality: 82 })
          .timeout({ seconds: timeoutSeconds })
          .toBuffer({ resolveWithObject: true });
        return { size, data, width: info.width, height: info.height };
      }),
    );
  } catch (error) {
    throw notProcessed(error);
  }
}
