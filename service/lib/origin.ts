// The service's public origin and the addresses the start prints.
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

/** An entry of `os.networkInterfaces()`, as far as it is read here. */
export interface InterfaceAddress {
  address: string;
  family: string | number;
  internal: boolean;
}

/** Where the service can be opened: on this machine, from another device (a phone on the same network), and the public origin. */
export interface ServiceAddresses {
  /** the address to open on this machine */
  local: string;
  /** the address to open on another device; absent when the service listens on loopback only, or no network is up */
  network?: string;
  /** the origin of absolute addresses in answers */
  origin: string;
}

const isLoopbackHost = (host: string) => host === 'localhost' || host === '::1' || /^127\./.test(host);
/** A HOST that listens on every interface. */
export const isAnyHost = (host: string) => host === '0.0.0.0' || host === '::' || host === '[::]';
const hostPart = (host: string) => (host.includes(':') && !host.startsWith('[') ? `[${host}]` : host);

/** The machine's first IPv4 address that is not its own loopback, in the order the system lists them. */
export function firstNetworkIPv4(interfaces: Record<string, InterfaceAddress[] | undefined>): string | undefined {
  for (const list of Object.values(interfaces)) {
    const found = list?.find((a) => (a.family === 'IPv4' || a.family === 4) && !a.internal);
    if (found) return found.address;
  }
  return undefined;
}

/**
 * The addresses of a service listening on `host` (HOST, default 127.0.0.1) and `port`. Listening on every
 * interface (0.0.0.0 or ::), another device opens it at the machine's first network IPv4; on a given address,
 * at that address. The public origin is PUBLIC_URL when set; otherwise, with HOST set, the address another
 * device opens, so the addresses in answers (share links, videos, the payment page) work there too; otherwise
 * this machine's.
 */
export function serviceAddresses(
  settings: { host?: string; port: number; publicUrl?: string },
  interfaces: Record<string, InterfaceAddress[] | undefined>,
): ServiceAddresses {
  const host = settings.host?.trim() || undefined;
  const bound = host ?? '127.0.0.1';
  const lan = isLoopbackHost(bound) ? undefined : isAnyHost(bound) ? firstNetworkIPv4(interfaces) : bound;
  const network = lan && `http://${hostPart(lan)}:${settings.port}`;
  // Listening on one network address only, this machine opens it there too.
  const local = network && !isAnyHost(bound) ? network : `http://localhost:${settings.port}`;
  const publicUrl = settings.publicUrl?.trim();
  const origin = publicUrl ? publicOrigin(publicUrl) : host && network ? network : local;
  return { local, ...(network && { network }), origin };
}
