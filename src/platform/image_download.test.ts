/*
 * Covers the type check on its own, then whole downloads against a stubbed `fetch`. An accepted
 * type leads to a typed object address; a refused one must end the download before any address
 * exists.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ImageDownload, pictureType } from './image_download';

afterEach(() => {
  // `restoreAllMocks` does not undo a stubbed global, so `fetch` needs its own reset.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** A host that answers every request with `body` of `type`. */
function host(type: string | null, body = 'bytes') {
  // Builds a new `Response` per call, since a body can be read only once.
  const fetch = vi.fn(async () => new Response(body, { headers: type === null ? {} : { 'content-type': type } }));
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

describe('picture download', () => {
  // `IMAGE/JPEG; charset=binary` is cut at the semicolon, trimmed and lowered to `image/jpeg`,
  // then looked up in the set.
  it.each([
    ['image/png', 'image/png'],
    ['IMAGE/JPEG; charset=binary', 'image/jpeg'],
    ['image/webp', 'image/webp'],
    ['image/svg+xml', null],
    ['text/html', null],
    ['application/javascript', null],
    ['', null],
    [null, null],
  ])('the type %j is %j', (declared, picture) => expect(pictureType(declared)).toBe(picture));

  it('makes an object address of a picture, typed as the picture, with the bytes counted', async () => {
    host('image/png; q=1', 'PNG!');
    const progress: Array<[number, number | null]> = [];
    const created = vi.spyOn(URL, 'createObjectURL');
    const image = await ImageDownload.download(
      'https://img.example.com/a.png',
      (r, t) => progress.push([r, t]),
      new AbortController().signal,
    );
    expect(image.url).toBe(created.mock.results[0].value);
    expect((created.mock.calls[0][0] as Blob).type).toBe('image/png');
    // `PNG!` is four bytes. Just the last report is compared, as the number of chunks is up to the
    // stream.
    expect(progress.at(-1)?.[0]).toBe(4);
    image.release();
  });

  it.each(['text/html', 'image/svg+xml', null])('refuses an answer of type %j: no object address', async (type) => {
    host(type, '<script>alert(1)</script>');
    const created = vi.spyOn(URL, 'createObjectURL');
    await expect(
      ImageDownload.download('https://img.example.com/a.png', () => {}, new AbortController().signal),
    ).rejects.toThrow(/not a picture/);
    // The spy is set before the download, so even an address made and then dropped would show
    // here.
    expect(created).not.toHaveBeenCalled();
  });
});
