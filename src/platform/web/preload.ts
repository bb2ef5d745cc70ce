// A picture a screen is about to show, asked for ahead of the screen's code at the browser's high priority:
// the screen's own <img> of the same address then finds it loaded or under way.
export function preloadPicture(src: string): void {
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.href = src;
  link.setAttribute('fetchpriority', 'high');
  document.head.appendChild(link);
}
