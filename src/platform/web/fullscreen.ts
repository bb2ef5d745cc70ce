// Full-screen mode in a browser: the Fullscreen API where it is offered and allowed. Where it is not (an
// iPhone's browser, or a request without a recent tap), the status bar is at least tinted to the
// full-screen page's black through the theme colour. Either way the document root carries
// `data-fullscreen` while the mode is on.
const THEME = 'meta[name="theme-color"]';

export function createWebFullscreen(doc: Document = document) {
  let on = false;
  let savedTheme: string | null = null;
  let addedTheme: HTMLMetaElement | null = null;
  const root = doc.documentElement;

  function tint() {
    let meta = doc.querySelector<HTMLMetaElement>(THEME);
    if (meta) savedTheme = meta.content;
    else {
      meta = addedTheme = doc.createElement('meta');
      meta.name = 'theme-color';
      doc.head.appendChild(meta);
    }
    meta.content = '#000000';
  }
  function untint() {
    if (addedTheme) addedTheme.remove();
    else if (savedTheme !== null) {
      const meta = doc.querySelector<HTMLMetaElement>(THEME);
      if (meta) meta.content = savedTheme;
    }
    addedTheme = null;
    savedTheme = null;
  }
  const exit = () => {
    if (doc.fullscreenElement && typeof doc.exitFullscreen === 'function') doc.exitFullscreen().catch(() => {});
  };

  return {
    set(next: boolean) {
      if (next === on) return;
      on = next;
      if (on) {
        root.setAttribute('data-fullscreen', '');
        tint();
        if (typeof root.requestFullscreen === 'function' && doc.fullscreenEnabled !== false && !doc.fullscreenElement) {
          root
            .requestFullscreen({ navigationUI: 'hide' })
            // Turned off while the request was under way.
            .then(() => !on && exit())
            .catch(() => {});
        }
      } else {
        root.removeAttribute('data-fullscreen');
        untint();
        exit();
      }
    },
  };
}
