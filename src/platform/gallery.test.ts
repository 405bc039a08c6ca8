/*
 * Feeds `saveImageAuto` answers of several shapes through a replaced gallery port and checks the
 * one result shape that comes out. Nothing here touches the file system or starts a download.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { saveImageAuto, setGalleryPort } from './gallery';

afterEach(() => setGalleryPort(null));

describe('saveImageAuto', () => {
  it.each([
    [
      'a result map',
      { isSuccess: true, filePath: 'content://pic/1' },
      { isSuccess: true, filePath: 'content://pic/1', errorMessage: null },
    ],
    [
      'a map with a null key',
      new Map<unknown, unknown>([
        [null, 1],
        ['isSuccess', true],
      ]),
      { '': 1, isSuccess: true, filePath: null },
    ],
    ['not a map', 'saved', { isSuccess: false, filePath: null, errorMessage: '返回结果类型错误' }],
    ['a list', [1], { isSuccess: false, errorMessage: '返回结果类型错误' }],
  ])('%s', async (_name, answer, expected) => {
    setGalleryPort({ saveImage: async () => answer });
    // `toMatchObject` compares just the fields a row lists, so a row may leave out `errorMessage`.
    expect(await saveImageAuto(new Uint8Array([1, 2]))).toMatchObject(expected);
  });

  it('turns a failing platform call into isSuccess false with its text', async () => {
    setGalleryPort({
      saveImage: async () => {
        throw new Error('no permission');
      },
    });
    // The throw happens inside the awaited port call, so the catch turns it into a normal answer
    // and the promise still resolves.
    expect(await saveImageAuto(new Uint8Array())).toEqual({
      isSuccess: false,
      filePath: null,
      errorMessage: 'no permission',
    });
  });
});
