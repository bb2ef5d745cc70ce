// Today's sign-in, shared by the welfare tab's dialog and the sign-in strip `siginIn`.
import { decode } from '@/api/decode';
import * as API from '@/api/endpoints';
import type { ScreenContext } from '@/core/context';
import { createExclusive } from '@/core/exclusive';
import { msgOf } from '@/core/request';
import { identity, requireLoginModal } from '@/core/user';

export type { SignDay } from '@/api/records';

/**
 * Signs in for today: asks a signed-out user to sign in first, else sends `/api/user/qingdao` and
 * shows the service's `msg`. Resolves to true once the user closed the message of an accepted sign-in.
 */
export async function signInToday(ctx: ScreenContext, tdsy: number): Promise<boolean> {
  if (!(await requireLoginModal(ctx))) return false;
  const { token, uid } = identity(ctx.store);
  const body = await ctx.request(API.qingdao, { tdsy, token, uid });
  if (body === undefined) return false;
  await ctx.ui.modal({ title: '温馨提示', content: msgOf(body), showCancel: false });
  return decode(API.qingdao.answer, body) !== undefined;
}

/** The model of the strip: the one action its button runs, once at a time. */
export function createSiginIn(ctx: ScreenContext) {
  const once = createExclusive();
  return {
    signIn: async (tdsy: number) => (await once('qingdao', () => signInToday(ctx, tdsy))) === true,
  };
}

export type SiginInModel = ReturnType<typeof createSiginIn>;
