// How the episode clips' picture is encoded, the same for the clips (make-art.ts) and the HLS drama's
// re-cut of them (make-hls.ts): H.264 main, 4:2:0, a modest bitrate. Each tool adds its own key frames.
export const CLIP_VIDEO = [
  '-c:v',
  'libx264',
  '-profile:v',
  'main',
  '-pix_fmt',
  'yuv420p',
  '-preset',
  'veryslow',
  '-crf',
  '30',
  '-maxrate',
  '150k',
  '-bufsize',
  '300k',
];
