// The episode on screen: the one left stops and is muted, the new one plays with its sound; a tap pauses
// or resumes it; a locked episode stops at its first moment and offers itself; the end of one moves on.
import { watch } from 'vue';
import type { ScreenContext } from '@/core/context';
import type { PageEpisode } from './episodeForms';
import type { PlaydetailState } from './screen';

/** The last moment of a clip that counts as its end, in seconds at 1×. */
export const END_SECONDS = 0.3;

export interface EpisodePlaybackDeps {
  scrollTo(index: number, animated: boolean): void;
  /** Asks for the next page of episodes. */
  nextPage(): Promise<void>;
  /** Hears each time update of the episode on screen. */
  onTime?(e: PageEpisode, ev: { currentTime: number; duration: number }): void;
}

export function createEpisodePlayback(ctx: ScreenContext, state: PlaydetailState, deps: EpisodePlaybackDeps) {
  /** The item whose end was already acted on, so a run of time updates at the end advances once. */
  let endedId = '';

  const onScreen = (): PageEpisode | undefined => state.dataList[state.k];
  const video = (e: PageEpisode | undefined) => (e ? ctx.video.get(e._id) : null);

  // The episode on screen changed (a swipe, the sheet, the end of the one before): the one left stops
  // and is muted; the new one plays with its sound, as on the other lists.
  watch(
    () => state.k,
    (to, from) => {
      const old = state.dataList[from];
      if (old && from !== to) {
        old.playIng = false;
        old.isplay = true;
        old.state = 'pause';
        video(old)?.stop();
      }
      const now = state.dataList[to];
      if (now) {
        now.state = 'play';
        now.playIng = true;
        now.isplay = false;
        video(now)?.setMuted(false);
      }
      state.current = to;
      endedId = '';
      if (to === state.dataList.length - 1) void deps.nextPage();
    },
    { flush: 'sync' },
  );

  function tapVideoHover(passed: unknown) {
    const e = onScreen();
    if (!e) return;
    state.controls = true;
    if (passed === 'play' || passed === 'continue') {
      e.state = 'pause';
      video(e)?.pause();
    } else {
      e.state = 'continue';
      e.playIng = true;
      video(e)?.play();
    }
  }

  function ended() {
    if (!state.isAutoplay || !(state.total > state.k + 1)) return;
    const to = state.k + 1;
    if (to < state.dataList.length) deps.scrollTo(to, true);
  }

  function timeupdate(ev: { currentTime: number; duration: number }, index: number) {
    if (index !== state.k) return;
    const e = onScreen();
    const t = Number(ev?.currentTime) || 0;
    if (!e) return;
    deps.onTime?.(e, ev);
    if (t > 0 && Number(e.pays) === 1) {
      e.state = 'pause';
      const v = video(e);
      v?.seek(0);
      v?.pause();
      state.fenji = 2;
      state.popShow = true;
      return;
    }
    // The views loop, so the end is the last moment of the clip; faster than 1× the time updates are
    // further apart in the clip, and the moment is as much longer.
    const d = Number(ev?.duration) || 0;
    if (d > 0 && t >= d - END_SECONDS * Math.max(1, state.playbackRate) && endedId !== e._id) {
      endedId = e._id;
      ended();
    }
  }

  return { tapVideoHover, ended, timeupdate };
}
