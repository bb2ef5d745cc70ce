// @vitest-environment jsdom
// The size the screens lay out by: the app's column, as wide as the window up to its widest.
import { afterEach, describe, expect, it } from 'vitest';
import { COLUMN_MAX_WIDTH, createWebDevice } from './device';

const innerWidth0 = window.innerWidth;
// Puts the width back without a resize event, so the size kept in the device module outlives each
// test.
afterEach(() => {
  Object.defineProperty(window, 'innerWidth', { value: innerWidth0, configurable: true });
});

describe('the web device', () => {
  // Up to 540 the width passes unchanged; above, it is capped: min(820, 540) gives 540.
  it.each([
    { window: 390, width: 390 },
    { window: COLUMN_MAX_WIDTH, width: COLUMN_MAX_WIDTH },
    { window: 820, width: COLUMN_MAX_WIDTH },
    { window: 844, width: COLUMN_MAX_WIDTH },
    { window: 1280, width: COLUMN_MAX_WIDTH },
  ])('in a window $window px wide gives the screens $width px', ({ window: w, width }) => {
    Object.defineProperty(window, 'innerWidth', { value: w, configurable: true });
    // Drops the size kept from the row before; without it the next device would answer with the
    // old width.
    window.dispatchEvent(new Event('resize'));
    expect(createWebDevice().info().windowWidth).toBe(width);
  });

  it('keeps the size it read until the window is resized, and each resize listener reads the new one', () => {
    const device = createWebDevice();
    Object.defineProperty(window, 'innerWidth', { value: 390, configurable: true });
    window.dispatchEvent(new Event('resize'));
    expect(device.info().windowWidth).toBe(390);
    const read = Object.getOwnPropertyDescriptor(window, 'innerWidth')!;
    let reads = 0;
    // Counts reads of the width. The `info()` above has already filled the kept size, so the two
    // calls below must add none.
    Object.defineProperty(window, 'innerWidth', { get: () => (reads++, 390), configurable: true });
    device.info();
    device.info();
    expect(reads).toBe(0);
    Object.defineProperty(window, 'innerWidth', read);

    const seen: number[] = [];
    // Listeners run in the order they were added: the device's own clears the kept size first, so
    // this one reads 360 and not 390.
    device.onResize(() => seen.push(device.info().windowWidth));
    Object.defineProperty(window, 'innerWidth', { value: 360, configurable: true });
    window.dispatchEvent(new Event('resize'));
    expect(seen).toEqual([360]);
  });
});
