/*
 * Checks that a question asked through `askChoice` gets one answer, and that a second question
 * settles the open one before it shows. Both tests drive a plain host object, then wait a
 * microtask before reading `answers`, because those are recorded in a promise callback.
 */
import { describe, expect, it } from 'vitest';
import { answerChoice, askChoice, type PendingChoice } from './pendingChoice';

/** A sheet's state with what it shows, and the answers its questions got. */
function sheet() {
  const host: PendingChoice<string> & { shown: string } = { show: false, resolve: null, shown: '' };
  const answers: string[] = [];
  // The dismissal reads `host.shown` before the new text replaces it: with 'a' open, asking 'b'
  // records 'dismissed a'.
  const ask = (what: string) =>
    void askChoice(
      host,
      () => answerChoice(host, `dismissed ${host.shown}`),
      () => (host.shown = what),
    ).then((a) => answers.push(a));
  return { host, answers, ask };
}

describe('a pending choice', () => {
  it('is shown until answered, and answered once', async () => {
    const { host, answers, ask } = sheet();
    ask('a');
    expect([host.show, host.shown]).toEqual([true, 'a']);
    answerChoice(host, 'chose a');
    answerChoice(host, 'again');
    await Promise.resolve();
    expect([host.show, host.resolve, answers]).toEqual([false, null, ['chose a']]);
  });

  it('a new question dismisses the open one, and the sheet shows the new one', async () => {
    const { host, answers, ask } = sheet();
    ask('a');
    ask('b');
    await Promise.resolve();
    expect([host.show, host.shown, answers]).toEqual([true, 'b', ['dismissed a']]);
    answerChoice(host, 'chose b');
    await Promise.resolve();
    expect(answers).toEqual(['dismissed a', 'chose b']);
  });
});
