/*
 * Takes in one uploaded image as multipart form data and serves stored images back by id and file
 * name. An upload first takes a place from the media service, then reads the single part, stores
 * it and answers with the stored record, giving the place back however it ends. A flag set when
 * the connection closes is checked between these steps, so that a cancelled upload is dropped or
 * discarded. Reading needs no viewer and streams the file out.
 */
import type { Readable } from 'node:stream';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import type { Services } from '../http/context.js';
import { limitByViewer } from '../http/limits.js';
import { Ref } from '../contract/primitives.js';
import { Upload } from '../contract/records.js';
import { ANY_BODY, ANY_REQUEST, refusals } from '../http/schemas.js';
import { viewerOf } from '../http/viewer.js';
import { AppError, fail } from '../lib/errors.js';
import { IMAGE_TYPE, IMMUTABLE } from '../media/headers.js';
import { UPLOAD_LIMIT_BYTES } from '../media/images.js';

const oneUpload = () =>
  fail.badRequest('upload_invalid', 'Send exactly one image in the part “file”.');

const cancelledUpload = () =>
  fail.badRequest('upload_cancelled', 'The upload was cancelled before it arrived whole.');

/**
 * The multipart parser fails with plain errors (no boundary, a body cut short): those are the
 * sender's. Ours and Fastify's own carry a status and keep it.
 */
function asUploadFault(error: unknown): unknown {
  // A file over the size limit shows why this test is needed: its error carries a status, so it
  // passes through and isn't turned into a bad request.
  if (error instanceof AppError || (error as { statusCode?: unknown }).statusCode !== undefined)
    return error;
  return fail.badRequest('upload_invalid', 'Send the image as multipart form data.');
}

/** Image upload under /v1 (signed in). */
export const uploadRoutes: FastifyPluginAsyncTypebox<{ services: Services }> = async (
  app,
  { services },
) => {
  // Returns undefined when the body holds no part at all, since the loop then never runs; the
  // caller turns that into a refusal.
  async function receiveOne(request: FastifyRequest): Promise<Buffer | undefined> {
    let image: Buffer | undefined;
    for await (const part of request.parts({
      limits: { fileSize: UPLOAD_LIMIT_BYTES, files: 1, fields: 0, parts: 1 },
    })) {
      // Refuses a plain field, a file under another name, and a second file after the first was
      // read.
      if (part.type !== 'file' || part.fieldname !== 'file' || image) throw oneUpload();
      // The second argument is the declared length of the whole request body, so it also counts
      // the multipart framing. A missing or unreadable header gives NaN, which becomes 0; "2048"
      // becomes 2048.
      image = await services.media.receive(
        part.file,
        Number(request.headers['content-length']) || 0,
      );
      // Has to follow `receive`: the parser marks a file as truncated only when the limit is hit
      // while its stream is read. Checked earlier, a cut image would pass as whole.
      if (part.file.truncated) throw new app.multipartErrors.RequestFileTooLargeError();
    }
    return image;
  }

  app.post(
    '/media',
    {
      onRequest: limitByViewer(services.limits.uploadsByUser),
      schema: {
        tags: ['media'],
        operationId: 'uploadImage',
        description: 'Stores one image, sent as the multipart part “file”, in three WebP sizes.',
        consumes: ['multipart/form-data'],
        response: {
          201: Ref(Upload, 'The stored image’s id.'),
          ...refusals(...ANY_BODY, 401, 429, 503),
        },
      },
    },
    async (request, reply) => {
      // Taken before the body is read: a full pool refuses without buffering anything.
      const place = services.media.admit();
      // A sender who cancels is never told of an image, so none of theirs may stay behind.
      let cancelled = false;
      // `close` also fires after a normal answer, so `writableFinished` tells the two apart: true
      // once the reply was fully handed over, false when the connection went first.
      reply.raw.once('close', () => {
        cancelled = !reply.raw.writableFinished;
      });
      try {
        const image = await receiveOne(request).catch((error: unknown) => {
          throw asUploadFault(error);
        });
        if (!image) throw oneUpload();
        if (cancelled) throw cancelledUpload();
        const stored = await services.media.upload(viewerOf(request).userId, image, place);
        // The sender may have gone while the image was being stored, after the check above, so the
        // flag is read again and the stored image is removed by its id.
        if (cancelled) {
          await services.media.discard(stored.id);
          throw cancelledUpload();
        }
        // The `await` keeps `finally` from running until the reply has settled, so the place stays
        // taken until then.
        return await reply.status(201).send(stored);
      } finally {
        // Runs on success, refusal and cancellation alike; without it a failed upload would keep
        // its place.
        place.leave();
      }
    },
  );
};

/** Stored renditions, public by their unguessable ids; only names that pass the check reach the store. */
export const imageRoutes: FastifyPluginAsyncTypebox<{ services: Services }> = async (
  app,
  { services },
) => {
  app.get(
    '/media/:id/:file',
    {
      schema: {
        tags: ['media'],
        security: [],
        operationId: 'getImage',
        description: 'One stored size of an image: sm, md or lg, as WebP.',
        params: Type.Object({ id: Type.String(), file: Type.String() }),
        response: {
          200: Type.Unsafe<Readable>({
            description: 'The image.',
            content: { 'image/webp': { schema: { type: 'string', format: 'binary' } } },
          }),
          ...refusals(...ANY_REQUEST, 404, 503),
        },
      },
    },
    async (request, reply) => {
      const file = await services.media.open(request.params.id, request.params.file);
      if (!file) throw fail.notFound('We couldn’t find that image.');
      // The body is a stream, so its length is stated here from the opened file; Node can't work
      // it out beforehand.
      return reply
        .header('content-type', IMAGE_TYPE)
        .header('content-length', file.length)
        .header('x-content-type-options', 'nosniff')
        .header('cache-control', IMMUTABLE)
        .send(file.body);
    },
  );
};
