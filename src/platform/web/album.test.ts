// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebAlbum } from './album';

const PNG = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });

/** Counts the downloads started through a link with `download`. */
function watchDownloads() {
  const names: string[] = [];
  // A plain function, not an arrow, so that `this` is the clicked link; its file name is noted
  // before the link is removed.
  const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    names.push(this.download);
  });
  return { names, click };
}

describe('the web photo album', () => {
  afterEach(() => vi.restoreAllMocks());
  // Filled in where jsdom lacks them: without `createObjectURL` the download would throw and
  // `saveImage` would answer 'failed'.
  URL.createObjectURL ??= () => 'blob:x';
  URL.revokeObjectURL ??= () => {};

  // Columns: name, what the share call does, expected answer, downloaded names, share calls.
  // AbortError stops at 'failed' with no download; NotAllowedError goes on to the download, so one
  // share call still ends in 'saved'.
  it.each([
    ['a browser without a share sheet downloads the file', undefined, 'saved', ['poster.png'], 0],
    ['a share sheet that takes files gets the file', async () => {}, 'saved', [], 1],
    ['a share sheet closed by the user saves nothing', async () => Promise.reject(new DOMException('x', 'AbortError')), 'failed', [], 1],
    [
      'a share sheet refused (no recent tap) falls back to the download',
      async () => Promise.reject(new DOMException('x', 'NotAllowedError')),
      'saved',
      ['poster.png'],
      1,
    ],
  ] as const)('%s', async (_n, share, result, downloads, shares) => {
    const { names } = watchDownloads();
    const shareFn = share ? vi.fn((_data: ShareData) => share()) : undefined;
    // An empty object, not undefined, stands for a browser without a share sheet, since undefined
    // would bring in the default `navigator`.
    const album = createWebAlbum(shareFn ? { share: shareFn, canShare: (d?: ShareData) => !!d?.files?.length } : ({} as never));
    expect(await album.saveImage(PNG, 'poster.png')).toBe(result);
    expect(names).toEqual(downloads);
    expect(shareFn?.mock.calls.length ?? 0).toBe(shares);
    if (shareFn) expect((shareFn.mock.calls[0][0] as ShareData).files![0]).toMatchObject({ name: 'poster.png', type: 'image/png' });
  });

  it('a share sheet that does not take files is passed by for the download', async () => {
    const { names } = watchDownloads();
    const share = vi.fn(async (_data?: ShareData) => {});
    // `share` exists here but `canShare` refuses the file, so `share` must stay uncalled.
    expect(await createWebAlbum({ share, canShare: () => false }).saveImage(PNG, 'a.png')).toBe('saved');
    expect([names, share.mock.calls.length]).toEqual([['a.png'], 0]);
  });
});
