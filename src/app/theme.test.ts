/*
 * Checks the theme's contrast arithmetic, then uses it to hold the colours in tokens.css to the
 * 4.5:1 that WCAG asks of normal text. The style sheet is read as text and its tokens are looked
 * up by name, so a colour edited there to something too pale fails here without a browser.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { contrast, inkOf, tempColor, themeProperties } from './theme';

describe('contrast', () => {
  it.each([
    ['#000000', '#ffffff', 21],
    ['#fff', '#fff', 1],
    ['#767676', '#ffffff', 4.54],
    ['#ff7c0e', '#ffffff', 2.58],
  ])('%s against %s is %f:1', (a, b, ratio) => {
    // One digit of precision allows a difference of less than 0.05.
    expect(contrast(a, b)).toBeCloseTo(ratio, 1);
    expect(contrast(b, a)).toBeCloseTo(ratio, 1);
  });

  it('refuses what is not a colour', () => {
    expect(() => contrast('var(--x)', '#fff')).toThrow();
  });
});

describe('the theme ink', () => {
  it.each([[tempColor], ['#ff7c0e'], ['#f5b800'], ['#1677ff']])('deepens %s just enough for white text, keeping its hue', (colour) => {
    const ink = inkOf(colour);
    expect(contrast(ink, '#ffffff')).toBeGreaterThanOrEqual(4.5);
    // inkOf darkens in steps of 0.01 and stops at the first that reaches 4.5, so the result lies
    // just above it; a higher ratio would mean a colour darker than needed.
    expect(contrast(ink, '#ffffff')).toBeLessThan(4.8);
    // Every channel is scaled by one factor.
    const parts = (c: string) => [1, 3, 5].map((i) => parseInt(c.slice(i, i + 2), 16));
    const [from, to] = [parts(colour), parts(ink)];
    const k = Math.max(...to) / Math.max(...from);
    // inkOf rounds each channel down and `k` is worked out from a rounded channel, hence the
    // tolerance of 2.
    to.forEach((c, i) => expect(Math.abs(c - from[i] * k)).toBeLessThanOrEqual(2));
  });

  it('leaves a colour that is dark enough as it is', () => {
    expect(inkOf('#333333')).toBe('#333333');
    expect(themeProperties('#00C657', '#ffffff')['--app-theme-ink']).toBe(inkOf('#00C657'));
  });
});

describe('the style sheet tokens', () => {
  const css = readFileSync(new URL('./tokens.css', import.meta.url), 'utf8');
  // Finds a hex value written directly after the name; a token defined through `var()` or missing
  // throws instead of dropping out of the checks.
  const token = (name: string) => {
    const m = new RegExp(`--${name}:\\s*(#[0-9a-f]{3,6})\\b`, 'i').exec(css);
    if (!m) throw new Error(`no colour token --${name}`);
    return m[1];
  };
  // The page background is looked up, so it follows the style sheet; the other two grounds are
  // fixed here.
  const grounds = ['--app-page-bg', '#ffffff', '#f9f9f9'].map((g) => (g.startsWith('#') ? g : token(g.slice(2))));

  it.each(['app-text-2', 'app-text-hint', 'app-text-3', 'app-gray-6', 'app-primary-ink', 'app-red', 'app-green-ink', 'app-blue'])(
    'text in --%s reads at 4.5:1 on white and on the page backgrounds',
    (name) => {
      for (const ground of grounds) expect(contrast(token(name), ground), ground).toBeGreaterThanOrEqual(4.5);
    },
  );

  it.each(['app-primary-ink', 'app-red', 'app-tag-red', 'app-green-ink'])('white text on --%s reads at 4.5:1', (name) => {
    expect(contrast(token(name), '#ffffff')).toBeGreaterThanOrEqual(4.5);
  });

  it('orange text on the orange tints reads at 4.5:1', () => {
    for (const tint of ['app-primary-tint', 'app-coin-tint']) expect(contrast(token('app-primary-ink'), token(tint))).toBeGreaterThanOrEqual(4.5);
  });
});
