/**
 * The service's public origin from a setting such as "https://tv.example.com": an http(s) address
 * with nothing after the host and port. Anything else stops the start, so no answer ever carries
 * an address built from a client's `Host` header.
 */
export function publicOrigin(text: string): string {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    throw new Error(`PUBLIC_URL is not an address: ${JSON.stringify(text)}`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`PUBLIC_URL must be http or https: ${JSON.stringify(text)}`);
  if (url.username || url.password || url.search || url.hash || (url.pathname !== '/' && url.pathname !== '')) {
    throw new Error(`PUBLIC_URL must be an origin only (scheme, host, port): ${JSON.stringify(text)}`);
  }
  return url.origin;
}
