// Segments the episode clips of the streamed drama into HLS once, with ffmpeg: each clip's picture re-encoded
// with a key frame every four seconds (its sound copied as it is) and cut at them into fragmented-MP4
// segments (an init segment and .m4s media segments) under one VOD playlist. Reads the
// clips that make-art.ts wrote; the results are committed. Run again when those clips change:
//   npx tsx service/tools/make-hls.ts
import { execFileSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { dramaClipPath, EPISODE_CLIPS, HLS_DRAMA, hlsClipPath } from '../db/seed.ts';
import { CLIP_VIDEO } from './clipEncoding.ts';

const MEDIA = fileURLToPath(new URL('../media/', import.meta.url));
const SEGMENT_SECONDS = 4;
const FPS = 24;
const local = (path: string) => join(MEDIA, path.slice('/media/'.length));

rmSync(join(MEDIA, 'hls'), { recursive: true, force: true });
for (let n = 1; n <= EPISODE_CLIPS; n++) {
  const playlist = local(hlsClipPath(HLS_DRAMA, n));
  const dir = join(playlist, '..');
  mkdirSync(dir, { recursive: true });
  const gop = String(SEGMENT_SECONDS * FPS);
  execFileSync(
    'ffmpeg',
    [
      '-hide_banner',
      '-loglevel',
      'error',
      '-y',
      '-i',
      local(dramaClipPath(HLS_DRAMA, n)),
      ...CLIP_VIDEO,
      '-g',
      gop,
      '-keyint_min',
      gop,
      '-sc_threshold',
      '0',
      '-c:a',
      'copy',
      '-f',
      'hls',
      '-hls_time',
      String(SEGMENT_SECONDS),
      '-hls_playlist_type',
      'vod',
      '-hls_segment_type',
      'fmp4',
      '-hls_fmp4_init_filename',
      'init.mp4',
      '-hls_segment_filename',
      join(dir, 'seg%d.m4s'),
      playlist,
    ],
    { stdio: ['ignore', 'ignore', 'inherit'] },
  );
}
console.log('HLS playlists written under', join(MEDIA, 'hls'));
