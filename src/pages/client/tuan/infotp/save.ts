// Saving a picture to the photo album: the download, the save, and the way round a refused permission.
// "正在保存图片" never outlives the attempt.
import type { ScreenContext } from '@/core/context';

/** A file name for a saved picture: the item's name and the picture's number, with its image type. */
export function pictureFileName(name: unknown, index: number, type: string): string {
  const ext = /png/.test(type) ? 'png' : /webp/.test(type) ? 'webp' : 'jpg';
  const base = String(name ?? '').replace(/[\\/:*?"<>|\s]+/g, '') || 'wallpaper';
  return `${base}-${index}.${ext}`;
}

/** Saves picture `index` (from 1) of the item's pictures; nothing when there is no such picture. */
export async function savePicture(
  ctx: Pick<ScreenContext, 'ui' | 'files'>,
  item: { images?: readonly string[]; name?: unknown },
  index: number,
): Promise<void> {
  const url = (item.images ?? [])[index - 1];
  if (!url) return;
  ctx.ui.showLoading('正在保存图片');
  const file = await ctx.files.download(url);
  if (!file) {
    ctx.ui.hideLoading();
    return;
  }
  const fileName = pictureFileName(item.name, index, file.type || url);
  const saved = await ctx.files.saveImage(file, fileName);
  ctx.ui.hideLoading();
  if (saved === 'saved') {
    await ctx.ui.modal({ title: '温馨提示', content: '保存成功', showCancel: false });
    return;
  }
  if (saved !== 'denied') return;
  const res = await ctx.ui.modal({ title: '提示', content: '无权限，请打开下载权限后再试！', showCancel: false });
  if (!res.confirm) return;
  if (await ctx.files.openPermissionSettings()) {
    ctx.ui.showLoading('正在保存图片');
    await ctx.files.saveImage(file, fileName);
    ctx.ui.hideLoading();
  } else {
    await ctx.ui.modal({ title: '温馨提示', content: '授权失败，请稍后重新获取', showCancel: false });
  }
}
