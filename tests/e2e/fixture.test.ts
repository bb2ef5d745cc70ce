// The browser tests' own fixture: a test that fails half-way still has its phones closed.
import { describe, expect, it } from 'vitest';
import { launch, openPhone } from './phone';

describe('the phone fixture', () => {
  it.fails('a test whose assertion fails after opening two phones', async () => {
    await openPhone();
    await openPhone({ route: 'pages/client/index' });
    expect('the assertion').toBe('failing');
  });

  it('leaves no phone of it open', async () => {
    expect((await launch()).contexts()).toEqual([]);
  });
});
