// The poster harness (the browser's canvas and QR services with a QR reader) bundled for a test page.
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

let bundled: Promise<string> | null = null;

/** The harness as one script; add it to a page of the service's origin, then use `window.poster`. */
export function posterHarness(): Promise<string> {
  bundled ??= build({
    configFile: false,
    logLevel: 'warn',
    build: {
      write: false,
      minify: false,
      lib: { entry: fileURLToPath(new URL('./poster.ts', import.meta.url)), formats: ['iife'], name: 'posterHarness' },
    },
  }).then((out) => {
    const outputs = Array.isArray(out) ? out : [out];
    return (outputs[0] as { output: Array<{ type: string; code?: string }> }).output.find((o) => o.type === 'chunk')!.code!;
  });
  return bundled;
}
