/*
 * Covers the size a photo is encoded at and the reading of a picked image into bytes and a file
 * name. A data address is decoded in place and any other goes through a stubbed fetch, so no
 * canvas or network is needed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { compressedSize } from './ImageCompressor';
import { readPickedImage } from './ImagePicker';

describe('compressedSize', () => {
  // The larger ratio wins: 4000 × 3000 gives max(0.128, 0.1707), so 682.67 rounds to 683 and the
  // other side is 512. A factor of 1 or more leaves the size alone.
  it.each([
    [4000, 3000, 683, 512],
    [3000, 4000, 512, 683],
    [2048, 1024, 1024, 512],
    // Never enlarged, and never below the minimum on either side.
    [1024, 512, 1024, 512],
    [400, 300, 400, 300],
    [600, 5000, 512, 4267],
  ])('%i × %i is encoded at %i × %i', (w, h, width, height) => {
    expect(compressedSize(w, h, 512, 512)).toEqual({ width, height });
  });
});

describe('readPickedImage', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('decodes a data address without fetching it', async () => {
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    const photo = await readPickedImage({ webPath: 'data:image/png;base64,iVBORw==', mimeType: 'image/png' });
    expect(new Uint8Array(await photo.blob.arrayBuffer())).toEqual(new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
    expect(photo).toMatchObject({ name: 'photo.png', blob: { type: 'image/png' } });
    expect(fetch).not.toHaveBeenCalled();
  });

  it("reads a device file and keeps the file's name; a failed read is an error", async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string) =>
        url.includes('gone') ? new Response(null, { status: 404 }) : new Response(new Uint8Array([1, 2])),
      ),
    );
    // The name is the last path segment, percent-decoded, so %20 becomes a space.
    const photo = await readPickedImage({ webPath: 'http://localhost/_capacitor_file_/cache/IMG%201.jpg' });
    expect(photo.name).toBe('IMG 1.jpg');
    expect(photo.blob.size).toBe(2);
    await expect(readPickedImage({ webPath: 'http://localhost/gone.jpg' })).rejects.toThrow('404');
  });
});
