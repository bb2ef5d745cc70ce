// A picture a screen is about to show, asked for ahead of the screen's code at the browser's high priority:
// the screen's own <img> of the same address then finds it loaded or under way.
export function preloadPicture(src: string): void {
  document.head.appendChild(Object.assign(document.createElement('link'), { rel: 'preload', as: 'image', href: src, fetchPriority: 'high' }));
}
