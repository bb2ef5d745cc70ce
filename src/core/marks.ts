// The like and follow requests of an episode, for the screens that toggle them: sent for the user stored
// on the phone, each resolves to the answer read through the contract, or to nothing (a transport failure,
// a refusal, an answer of another shape).
import { decode } from '../api/decode';
import * as API from '../api/endpoints';
import type { ScreenContext } from './context';
import { identity } from './user';

type Ctx = Pick<ScreenContext, 'request' | 'store'>;

export async function requestLike(ctx: Ctx, vid: number, mid: number) {
  const { token, uid } = identity(ctx.store);
  return decode(API.tapLove.answer, await ctx.request(API.tapLove, { vid, mid, token, uid }));
}

export async function requestFollow(ctx: Ctx, vid: number, mid: number) {
  const { token, uid } = identity(ctx.store);
  return decode(API.videorecord.answer, await ctx.request(API.videorecord, { vid, mid, token, uid }));
}
