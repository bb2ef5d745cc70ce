// The installed app's service worker (built by vite-plugin-pwa beside index.html): it precaches the shell
// and the route chunks, so a start without a network still opens the app. Registered once the page has
// loaded, so it takes nothing from the first paint. A new build's worker installs in the background and
// takes over at the next start. (A development server has no worker to register: the request fails quietly.)
// The web manifest, which makes the app installable, is linked here too, so its icons load after the
// first screen's.
export const MANIFEST_HREF = './manifest.webmanifest';

export function registerServiceWorker(): void {
  if (import.meta.env.VITE_SW === '0') return;
  if (!document.querySelector('link[rel="manifest"]')) {
    const link = document.createElement('link');
    link.rel = 'manifest';
    link.href = MANIFEST_HREF;
    document.head.appendChild(link);
  }
  if (!('serviceWorker' in navigator)) return;
  const register = () => void navigator.serviceWorker.register('./sw.js').catch(() => {});
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
