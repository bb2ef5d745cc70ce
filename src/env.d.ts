/// <reference types="vite/client" />
interface ImportMetaEnv {
  readonly VITE_WEB_URL?: string;
  readonly VITE_VID?: string;
  readonly VITE_MID?: string;
  readonly VITE_APPLYTYPE?: string;
  readonly VITE_RESET_URL?: string;
  readonly VITE_AGREEMENT_URL?: string;
}

// hls.js ships its light build (no subtitles, alternate audio or DRM) without types of its own.
declare module 'hls.js/light' {
  import Hls from 'hls.js';
  export default Hls;
}
