// The home feed's offer to continue the drama watched last (the position the phone keeps), once a run of
// the app: the first feed shown after a start offers it for a few seconds; a tap opens the player on that
// episode, which starts it at the kept second. Loaded with its view (FeedResumeOffer.vue) once the
// start has settled, outside the start-up code.
import { createResumeOffer, type ResumeOffer } from '@/components/videoList/resume';
import type { ScreenContext } from '@/core/context';
import { lastWatched } from '@/core/watchPositions';

/** This run of the app has offered it already. */
let offered = false;

/** The offer, shown, for the drama watched last; null once this run has offered it, or with nothing kept. */
export function offerLastDrama(ctx: ScreenContext, open: (vid: number, mid: number) => void): ResumeOffer | null {
  if (offered) return null;
  const last = lastWatched(ctx.store);
  if (!last) return null;
  offered = true;
  const offer = createResumeOffer(ctx);
  offer.show(last, () => open(last.vid, last.mid));
  return offer;
}

export type OfferLastDrama = typeof offerLastDrama;
