import { describe, expect, it } from 'vitest';
import { makeConfigs } from './configs';

describe('build settings of the account screens', () => {
  // `resetUrl` ends in one slash in each case, while a set `agreementUrl` is passed on as written.
  it.each([
    ['unset: the stand-in beside webUrl', {}, 'https://app.test/reset/', 'https://app.test/index/index/fwxy'],
    [
      'set, without a trailing slash',
      { VITE_RESET_URL: 'https://sms.test/api', VITE_AGREEMENT_URL: 'https://law.test/terms' },
      'https://sms.test/api/',
      'https://law.test/terms',
    ],
    ['set with a trailing slash', { VITE_RESET_URL: 'https://sms.test/' }, 'https://sms.test/', 'https://app.test/index/index/fwxy'],
  ])('%s', (_n, env, resetUrl, agreementUrl) => {
    expect(makeConfigs(env, 'https://app.test')).toMatchObject({ webUrl: 'https://app.test', resetUrl, agreementUrl });
  });
});
