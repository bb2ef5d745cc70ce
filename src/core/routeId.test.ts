/*
 * Runs one table of route values through `routeId`, first without a fallback and then with two
 * different ones.
 */
import { describe, expect, it } from 'vitest';
import { routeId } from './routeId';

describe('routeId', () => {
  it.each([
    // route parameter, the id it names (null: none)
    ['12', '12'],
    ['0', '0'],
    ['007', '007'],
    [' 12 ', '12'],
    ['', null],
    ['  ', null],
    ['x', null],
    ['12a', null],
    ['-1', null],
    ['1.5', null],
    ['1e3', null],
    ['١٢', null],
    [12, null],
    [null, null],
    [undefined, null],
    [true, null],
    [{ id: '12' }, null],
    [['12'], null],
  ])('%j names %j', (v, expected) => {
    // A `null` row means the value is rejected, so `??` puts in the fallback that call was given.
    expect(routeId(v)).toBe(expected ?? undefined);
    expect(routeId(v, '')).toBe(expected ?? '');
    expect(routeId(v, '5')).toBe(expected ?? '5');
  });
});
