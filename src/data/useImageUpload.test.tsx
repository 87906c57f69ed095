/*
 * Tests the upload hook through a real image tile, using presses, texts and accessibility states
 * as a user would meet them. The media module is mocked: each test queues what the picker and the
 * upload will answer, and a deferred promise holds an upload open while the tile is checked
 * midway. The main rule under test is what onChange hears: an id after a success, null after a
 * failure, and nothing after a cancel, an overtaken upload or an unmount.
 */
import { act, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { ApiError } from '@/services/apiError';
import { pickImage, uploadImage, type PickedImage } from '@/services/media';
import { color } from '@/theme';

import { Picture } from '@/ui';
import { glyphs } from '@/ui/glyphs';
import { provideGlyphs } from '@/ui/glyphTable';
import { ImageTile, type ImageShape } from '@/ui/ImageTile';

import type { MediaId } from './records';
import { useImageUpload } from './useImageUpload';

// The tile draws in signed-in screens, whose code brings the glyphs.
provideGlyphs(glyphs);

// Jest lifts this call above the imports, so the hook gets the fakes too. mediaUrl is a plain
// function and not a jest.fn, so mockReset leaves it working.
jest.mock('@/services/media', () => ({
  pickImage: jest.fn(),
  uploadImage: jest.fn(),
  mediaUrl: (id: string | null | undefined, size = 'md') =>
    id ? `https://media.test/${id}/${size}.webp` : null,
}));

const pick = jest.mocked(pickImage);
const upload = jest.mocked(uploadImage);

const photo = (name: string): PickedImage => ({
  uri: `file:///${name}.jpg`,
  name: `${name}.jpg`,
  type: 'image/jpeg',
});

/**
 * A promise settled from outside. The executor runs synchronously, so both functions are set by
 * the time they are returned, which is what the `!` marks rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** What every upload is handed: where to tell its progress, and the signal that stops it. */
const controls = { onProgress: expect.any(Function), signal: expect.any(AbortSignal) };

/**
 * The address of the picture on the tile, or null when the tile draws none.
 */
const shownUri = () => screen.UNSAFE_queryByType(Picture)?.props.source.uri ?? null;

type FieldProps = {
  label: string;
  shape: ImageShape;
  value?: MediaId | null;
  onChange?: (id: MediaId | null) => void;
};

/** The tile as the screens put it together: the hook's state spread on the drawing. */
function ImageField({ label, ...options }: FieldProps) {
  return <ImageTile label={label} {...useImageUpload(options)} />;
}

// mockReset also drops queued one-time answers, which mockClear would keep, so an answer one test
// left unused can't reach the next.
beforeEach(() => {
  pick.mockReset();
  upload.mockReset();
});

describe('useImageUpload on an image tile', () => {
  it('shows how far the upload got, and "Cancel" stops it and keeps the picture it had', async () => {
    const onChange = jest.fn();
    pick.mockResolvedValueOnce(photo('a'));
    let told!: (sent: number) => void;
    // This fake obeys the signal: it stays pending until aborted, then rejects with an error named
    // AbortError, the name the platform gives an aborted request. Its progress callback is handed
    // out through `told`.
    upload.mockImplementationOnce(
      (_image, { onProgress, signal } = {}) =>
        new Promise((_resolve, reject) => {
          told = (sent) => onProgress?.(sent);
          signal?.addEventListener('abort', () =>
            reject(Object.assign(new Error('stopped'), { name: 'AbortError' })),
          );
        }),
    );
    render(<ImageField label="Cover" shape="cover" value="m0" onChange={onChange} />);
    await userEvent.press(screen.getByRole('button', { name: 'Change cover' }));
    const bar = screen.getByRole('progressbar', { name: 'Uploading cover' });
    expect(bar).toHaveAccessibilityValue({ now: 0 });
    // Progress is a share from 0 to 1, drawn as a percentage: 0.42 becomes 42.
    await act(async () => told(0.42));
    expect(bar).toHaveAccessibilityValue({ now: 42 });
    expect(screen.getByText('Uploading… 42%')).toBeOnTheScreen();

    await userEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(screen.getByRole('button', { name: 'Change cover' })).not.toBeBusy();
    // The hook drops the local picture on abort, so the preview falls back to the caller's m0, at
    // md because this is a cover.
    expect(shownUri()).toBe('https://media.test/m0/md.webp');
    // Not even null is reported: a null would make the form lose the picture it still shows.
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.queryByText(/fail|stopped/i)).toBeNull();
  });

  it('shows the picture at once, uploads it and reports its id once', async () => {
    const onChange = jest.fn();
    const answer = deferred<{ id: string }>();
    pick.mockResolvedValueOnce(photo('a'));
    upload.mockReturnValueOnce(answer.promise);
    render(<ImageField label="Icon" shape="icon" onChange={onChange} />);

    await userEvent.press(screen.getByRole('button', { name: 'Add icon' }));
    // The name turns from "Add" to "Change" as soon as there is a preview, before anything is
    // stored, so the tile has to be looked up again.
    const tile = screen.getByRole('button', { name: 'Change icon' });
    expect(tile).toBeBusy();
    expect(shownUri()).toBe('file:///a.jpg');
    expect(upload).toHaveBeenCalledWith(photo('a'), expect.objectContaining(controls));
    expect(onChange).not.toHaveBeenCalled();

    await act(async () => answer.resolve({ id: 'm1' }));
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith('m1');
    expect(screen.getByRole('button', { name: 'Change icon' })).not.toBeBusy();
    // The local picture stays rather than the stored copy.
    expect(shownUri()).toBe('file:///a.jpg');
  });

  it('on failure shows the message, clears the preview and the value', async () => {
    const onChange = jest.fn();
    pick.mockResolvedValueOnce(photo('a'));
    upload.mockRejectedValueOnce(
      new ApiError(0, 'offline', 'No connection. Check your internet and try again'),
    );
    render(<ImageField label="Cover" shape="cover" onChange={onChange} />);

    await userEvent.press(screen.getByRole('button', { name: 'Add cover' }));
    // No value was given, so once the local picture is dropped there is nothing to show, and the
    // tile returns to its empty "Add" look.
    await waitFor(() => expect(onChange).toHaveBeenCalledWith(null));
    expect(screen.getByText('No connection. Check your internet and try again')).toHaveStyle({
      color: color.danger,
    });
    const tile = screen.getByRole('button', { name: 'Add cover' });
    expect(tile).not.toBeBusy();
    expect(tile).toHaveStyle({
      borderStyle: 'dashed',
      borderWidth: 1.5,
      borderColor: color['border-input'],
    });
    expect(shownUri()).toBeNull();
  });

  // The upload resolves in each of these cases, yet no usable id can be read from the answer. The
  // hook then throws inside its own try, so these take the same path as a rejected upload.
  it.each([
    ['no id', {}],
    ['an id that is no text', { id: 7 }],
    ['an empty id', { id: '' }],
    ['no body at all', undefined],
  ])('takes a success answer with %s for a failure', async (_, answer) => {
    const onChange = jest.fn();
    pick.mockResolvedValueOnce(photo('a'));
    upload.mockResolvedValueOnce(answer as unknown as Awaited<ReturnType<typeof uploadImage>>);
    render(<ImageField label="Cover" shape="cover" value="old" onChange={onChange} />);

    await userEvent.press(screen.getByRole('button', { name: 'Change cover' }));
    expect(await screen.findByText('Upload failed')).toBeOnTheScreen();
    expect(onChange.mock.calls).toEqual([[null]]);
    // This test's value stays "old" whatever onChange is told, so the old picture comes back. A
    // form that stores the reported null would show an empty tile.
    expect(shownUri()).toBe('https://media.test/old/md.webp');
    expect(screen.getByRole('button', { name: 'Change cover' })).not.toBeBusy();
  });

  // Strict mode runs the effect, its cleanup and the effect again. The cleanup sets the hook's
  // mounted flag to false; if the effect did not set it back to true, the pick would be dropped
  // before the upload starts.
  it('still takes picks after its effects ran twice, as in strict mode', async () => {
    const onChange = jest.fn();
    pick.mockResolvedValueOnce(photo('a'));
    upload.mockResolvedValueOnce({ id: 'm1' });
    render(
      <StrictMode>
        <ImageField label="Icon" shape="icon" onChange={onChange} />
      </StrictMode>,
    );
    await userEvent.press(screen.getByRole('button', { name: 'Add icon' }));
    await waitFor(() => expect(onChange).toHaveBeenCalledWith('m1'));
    expect(upload).toHaveBeenCalledWith(photo('a'), expect.objectContaining(controls));
    expect(shownUri()).toBe('file:///a.jpg');
  });

  it('after a failed replacement falls back to the caller’s picture', async () => {
    pick.mockResolvedValueOnce(photo('b'));
    upload.mockRejectedValueOnce(new ApiError(413, 'too_large', 'That image is too large'));
    render(<ImageField label="Icon" shape="icon" value="old" onChange={jest.fn()} />);
    await userEvent.press(screen.getByRole('button', { name: 'Change icon' }));
    await screen.findByText('That image is too large');
    // The local b.jpg is gone and the caller's image is back, at sm because the shape is an icon.
    expect(shownUri()).toBe('https://media.test/old/sm.webp');
  });

  it('on cancel keeps picture and value but clears an earlier error', async () => {
    const onChange = jest.fn();
    // The second pick gives null, as when the user closes the picker without choosing.
    pick.mockResolvedValueOnce(photo('a')).mockResolvedValueOnce(null);
    upload.mockRejectedValueOnce(new ApiError(500, 'error', 'Upload failed'));
    render(<ImageField label="Icon" shape="icon" value="m0" onChange={onChange} />);

    await userEvent.press(screen.getByRole('button', { name: 'Change icon' }));
    await screen.findByText('Upload failed');
    // Forgets the null reported by the failed upload, so that the check below sees only what the
    // closed picker causes.
    onChange.mockClear();

    await userEvent.press(screen.getByRole('button', { name: 'Change icon' }));
    await waitFor(() => expect(screen.queryByText('Upload failed')).toBeNull());
    expect(onChange).not.toHaveBeenCalled();
    expect(upload).toHaveBeenCalledTimes(1);
    expect(shownUri()).toBe('https://media.test/m0/sm.webp');
  });

  it.each([
    ['icon', 'sm'],
    ['cover', 'md'],
  ] as const)('shape %s shows the caller’s image at %s', (shape, size) => {
    render(<ImageField label="Picture" shape={shape} value="m9" />);
    expect(screen.getByRole('button', { name: 'Change picture' })).toBeOnTheScreen();
    expect(shownUri()).toBe(`https://media.test/m9/${size}.webp`);
  });

  // The picks are numbered 1 and 2, and when the first upload settles the newest number is 2, so
  // its result is ignored. These fakes take no notice of the abort signal, which leaves the number
  // check alone to keep the older upload quiet.
  it.each(['resolve', 'reject'] as const)(
    'when an older upload %ss after a newer pick, only the newer picture reports',
    async (outcome) => {
      const onChange = jest.fn();
      const first = deferred<{ id: string }>();
      const second = deferred<{ id: string }>();
      pick.mockResolvedValueOnce(photo('a')).mockResolvedValueOnce(photo('b'));
      upload.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
      render(<ImageField label="Icon" shape="icon" onChange={onChange} />);

      await userEvent.press(screen.getByRole('button', { name: 'Add icon' }));
      await userEvent.press(screen.getByRole('button', { name: 'Change icon' }));
      expect(shownUri()).toBe('file:///b.jpg');

      await act(async () =>
        outcome === 'resolve'
          ? first.resolve({ id: 'first' })
          : first.reject(new ApiError(500, 'error', 'Upload failed')),
      );
      expect(onChange).not.toHaveBeenCalled();
      expect(screen.queryByText('Upload failed')).toBeNull();
      // The overtaken upload must not clear the busy state either, since that now belongs to the
      // second one.
      expect(screen.getByRole('button', { name: 'Change icon' })).toBeBusy();

      await act(async () => second.resolve({ id: 'second' }));
      // Comparing the whole call list also shows that "first" was never reported, before or after.
      expect(onChange.mock.calls).toEqual([['second']]);
      expect(shownUri()).toBe('file:///b.jpg');
      expect(screen.getByRole('button', { name: 'Change icon' })).not.toBeBusy();
    },
  );

  it('reports nothing once it is gone', async () => {
    const onChange = jest.fn();
    const answer = deferred<{ id: string }>();
    pick.mockResolvedValueOnce(photo('a'));
    upload.mockReturnValueOnce(answer.promise);
    const { unmount } = render(<ImageField label="Icon" shape="icon" onChange={onChange} />);
    await userEvent.press(screen.getByRole('button', { name: 'Add icon' }));
    unmount();
    // The upload settles only after the unmount, when the hook's mounted flag is already false, so
    // it returns before reaching onChange.
    await act(async () => answer.resolve({ id: 'late' }));
    expect(onChange).not.toHaveBeenCalled();
  });
});
