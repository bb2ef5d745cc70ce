// Tests of password hashing and checking.
import * as crypto from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { hashPassword, hashPasswordSync, verifyPassword } from './password.ts';

vi.mock('node:crypto', async (importOriginal) => {
  const real = await importOriginal<typeof import('node:crypto')>();
  return { ...real, scrypt: vi.fn(real.scrypt) };
});

// Hashes written by earlier versions of the service (the second at another cost).
const STORED_16384 = 'scrypt$16384$8$1$Y2hlbmdsYW4tZml4dHVyZQ==$TUUVTirPEhncEpRbyqp/FL59Fv6NYCsb7GGW44XAezs=';
const STORED_1024 = 'scrypt$1024$8$1$Y2hlbmdsYW4tZml4dHVyZQ==$irugSFYKGuaj0Nvau/OOlu1YmWYTrQMBl0QWkt/DXIk=';

describe('passwords', () => {
  it.each([
    ['a stored hash of the usual cost', STORED_16384, '旧密码pw1', true],
    ['the same hash, a wrong password', STORED_16384, '旧密码pw2', false],
    ['a stored hash of another cost', STORED_1024, 'low-cost', true],
    ['an account without a password', '', '', false],
    ['an unknown account', undefined, 'anything', false],
    ['a damaged hash', 'scrypt$x$8$1$abc$def', 'anything', false],
  ])('%s', async (_n, stored, password, expected) => {
    expect(await verifyPassword(password, stored)).toBe(expected);
  });

  it('an unknown account, one without a password and a wrong password each cost one scrypt of the usual cost', async () => {
    const scrypt = vi.mocked(crypto.scrypt);
    const costs: unknown[] = [];
    for (const stored of [STORED_16384, undefined, '']) {
      scrypt.mockClear();
      await verifyPassword('wrong-pass', stored);
      costs.push(scrypt.mock.calls.map((c) => [c[2], c[3]]));
    }
    expect(costs).toEqual(Array(3).fill([[32, { N: 16384, r: 8, p: 1 }]]));
  });

  it('salts each hash: the same password hashes differently and both verify', async () => {
    const [a, b] = [await hashPassword('secret66'), hashPasswordSync('secret66')];
    expect(a).not.toBe(b);
    expect(a).toMatch(/^scrypt\$16384\$8\$1\$/);
    expect([await verifyPassword('secret66', a), await verifyPassword('secret66', b)]).toEqual([true, true]);
  });
});
