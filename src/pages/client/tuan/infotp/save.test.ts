/*
 * Runs `savePicture` directly on fake files and checks the saved names and the loading indicator.
 */
import { describe, expect, it } from 'vitest';
import { createFakeContext } from '@/testing/context';
import { savePicture } from './save';

const IMAGES = ['http://svc.test/wall/1.jpg', 'http://svc.test/wall/2.png'];

describe('saving picture n of an item', () => {
  // Picture numbers start at 1, so 3 is past the two images. Separators and spaces are stripped
  // from the name: "星 河" becomes "星河", while " / " becomes empty and falls back to "wallpaper".
  it.each<[string, { images?: string[]; name?: unknown }, number, string[]]>([
    ['the second picture is saved under its own number and type', { images: IMAGES, name: '星 河' }, 2, ['星河-2.png']],
    ['a name of nothing but separators is a wallpaper', { images: IMAGES, name: ' / ' }, 1, ['wallpaper-1.jpg']],
    ['a number past the pictures saves nothing and shows no indicator', { images: IMAGES, name: '星河' }, 3, []],
    ['an item without pictures saves nothing', { name: '星河' }, 1, []],
  ])('%s', async (_, item, index, names) => {
    const { ctx, fake } = createFakeContext();
    // The blob's type picks the extension before the address is considered.
    fake.files.served.set(IMAGES[0], new Blob([new Uint8Array([0xff, 0xd8])], { type: 'image/jpeg' }));
    fake.files.served.set(IMAGES[1], new Blob([new Uint8Array([0x89, 0x50])], { type: 'image/png' }));
    fake.files.albumResults.push('saved');
    // Records each text shown, since the indicator is already gone when `savePicture` returns.
    const shown: string[] = [];
    const show = fake.ui.showLoading.bind(fake.ui);
    fake.ui.showLoading = (t?: string) => {
      shown.push(t ?? '');
      show(t);
    };
    await savePicture(ctx, item, index);
    expect(fake.files.saved.map((s) => s.fileName)).toEqual(names);
    expect(shown).toEqual(names.length ? ['正在保存图片'] : []);
    expect(fake.ui.loading).toBeNull();
  });
});
