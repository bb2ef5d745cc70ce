// @vitest-environment jsdom
// The size the screens lay out by: the app's column, as wide as the window up to its widest.
import { afterEach, describe, expect, it } from 'vitest';
import { COLUMN_MAX_WIDTH, createWebDevice } from './device';

const innerWidth0 = window.innerWidth;
afterEach(() => {
  Object.defineProperty(window, 'innerWidth', { value: innerWidth0, configurable: true });
});

describe('the web device', () => {
  it.each([
    { window: 390, width: 390 },
    { window: COLUMN_MAX_WIDTH, width: COLUMN_MAX_WIDTH },
    { window: 820, width: COLUMN_MAX_WIDTH },
    { window: 844, width: COLUMN_MAX_WIDTH },
    { window: 1280, width: COLUMN_MAX_WIDTH },
  ])('in a window $window px wide gives the screens $width px', ({ window: w, width }) => {
    Object.defineProperty(window, 'innerWidth', { value: w, configurable: true });
    expect(createWebDevice().info().windowWidth).toBe(width);
  });
});
