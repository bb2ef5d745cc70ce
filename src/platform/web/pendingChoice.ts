// The sheets the shell draws for a question to the user (the action sheet, the crop sheet, the
// development stand-ins' sheet): one question open at a time, answered by the user's choice, or, when a
// new question comes first, as if the sheet were dismissed.

/** What each sheet's reactive state holds of its open question. */
export interface PendingChoice<V> {
  show: boolean;
  resolve: null | ((value: V) => void);
}

/** Closes the sheet, answering its open question (if any) with `value`. */
export function answerChoice<V>(host: PendingChoice<V>, value: V): void {
  const done = host.resolve;
  host.show = false;
  host.resolve = null;
  done?.(value);
}

/**
 * Opens the sheet for a new question, a question still open closed by `dismiss` first; `fill` sets
 * what the sheet shows.
 */
export function askChoice<V>(host: PendingChoice<V>, dismiss: () => void, fill: () => void): Promise<V> {
  if (host.resolve) dismiss();
  return new Promise<V>((resolve) => {
    fill();
    host.resolve = resolve;
    host.show = true;
  });
}
