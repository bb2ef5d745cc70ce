/*
 * Runs the comment screen on a fake context and checks the rules it keeps by itself: the cap on
 * pictures, the range of the rating and the text a submission needs. Each case builds its own
 * context, so picks, toasts and navigation never carry over from one to the next.
 */
import { expect, it } from 'vitest';
import { createFakeContext } from '@/testing/context';
import { createCommentScreen } from './screen';

it('takes at most nine pictures; a cancelled pick adds none; a removed one frees a place', async () => {
  const { ctx, fake } = createFakeContext();
  const screen = createCommentScreen(ctx);
  for (let i = 0; i < 11; i++) {
    fake.files.next = { blob: new Blob(['x']), url: `blob:${i}` };
    await screen.addPicture();
  }
  expect(screen.state.pictures).toEqual(Array.from({ length: 9 }, (_, i) => `blob:${i}`));
  // The two rounds past the limit return before the picker is opened, so eleven calls make nine
  // picks.
  expect(fake.files.picks).toBe(9);
  screen.removePicture(0);
  fake.files.next = null;
  await screen.addPicture();
  expect(screen.state.pictures).toHaveLength(8);
});

it.each([
  [0, 1],
  [3, 3],
  [7, 5],
])('a rating of %i reads as %i stars', (n, stars) => {
  const { ctx } = createFakeContext();
  const screen = createCommentScreen(ctx);
  screen.rate(n);
  expect(screen.state.star).toBe(stars);
});

it('submits only with a text, then goes back', () => {
  const { ctx, fake } = createFakeContext();
  const screen = createCommentScreen(ctx);
  screen.submit();
  expect(fake.ui.lastToast).toBe('请填写评价内容');
  expect(fake.nav.calls).toEqual([]);
  screen.input('剧情紧凑，演员很用心');
  screen.submit();
  expect(fake.nav.calls).toEqual([{ op: 'navigateBack', arg: 1 }]);
});
