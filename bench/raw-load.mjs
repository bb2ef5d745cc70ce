// A second load generator, to tell the service's faults from autocannon's: plain keep-alive sockets, each
// sending one request and reading its answer (by Content-Length) before the next. A request with no whole
// answer within the time-out counts as a time-out, and its socket is replaced by a new one.
import { connect } from 'node:net';

/**
 * Drives `path` over `connections` sockets for `seconds`; answers { rate, p99, p999, errors, timeouts }
 * (latencies in whole milliseconds, as autocannon reports them).
 */
export function rawLoad({ url, method = 'GET', path, body, headers = {}, connections, seconds, timeoutMs }) {
  const { hostname, port } = new URL(url);
  const payload = body ? Buffer.from(body) : Buffer.alloc(0);
  const head =
    `${method} ${path} HTTP/1.1\r\nhost: ${hostname}:${port}\r\nconnection: keep-alive\r\n` +
    Object.entries(headers)
      .map(([k, v]) => `${k}: ${v}\r\n`)
      .join('') +
    (body ? `content-length: ${payload.length}\r\n` : '') +
    '\r\n';
  const request = Buffer.concat([Buffer.from(head), payload]);
  const latencies = [];
  let errors = 0;
  let timeouts = 0;
  const end = Date.now() + seconds * 1000;
  const started = Date.now();

  return new Promise((resolve) => {
    let open = 0;
    const finish = () => {
      if (--open > 0) return;
      latencies.sort((a, b) => a - b);
      const at = (q) => (latencies.length ? Math.round(latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))]) : 0);
      resolve({ rate: latencies.length / ((Date.now() - started) / 1000), p99: at(0.99), p999: at(0.999), errors, timeouts });
    };

    const socket = () => {
      const s = connect(Number(port), hostname);
      s.setNoDelay(true);
      let buffered = Buffer.alloc(0);
      let sentAt = 0;
      let timer;
      const send = () => {
        if (Date.now() >= end) {
          s.end();
          return finish();
        }
        sentAt = performance.now();
        timer = setTimeout(() => {
          timeouts++;
          s.destroy();
          socket();
        }, timeoutMs);
        s.write(request);
      };
      s.on('connect', send);
      s.on('data', (chunk) => {
        buffered = buffered.length ? Buffer.concat([buffered, chunk]) : chunk;
        const split = buffered.indexOf('\r\n\r\n');
        if (split < 0) return;
        const header = buffered.subarray(0, split).toString('latin1');
        const length = Number(/\r\ncontent-length:\s*(\d+)/i.exec(header)?.[1] ?? 0);
        if (buffered.length < split + 4 + length) return;
        clearTimeout(timer);
        if (!/^HTTP\/1\.1 200 /.test(header)) errors++;
        latencies.push(performance.now() - sentAt);
        buffered = buffered.subarray(split + 4 + length);
        send();
      });
      s.on('error', () => {
        clearTimeout(timer);
        errors++;
        if (Date.now() < end) socket();
        else finish();
      });
    };
    for (let i = 0; i < connections; i++) {
      open++;
      socket();
    }
  });
}
