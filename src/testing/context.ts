// Model tests' screen context: the fake platform dressed by the app's own context factory, with the
// build settings of a build served from FAKE_WEB_URL. Only tests import this module.
// The answer schemas are there from the start, as they are once the app's first request is answered.
import '../api/answers';
import { makeConfigs, VERSION_CODE, VERSION_NAME } from '../app/configs';
import { makeContext } from '../app/context';
import type { ScreenContext } from '../core/context';
import type { Configs } from '../core/settings';
import { createFakePlatform, type FakePlatform } from '../platform/fake';

export const FAKE_WEB_URL = 'http://svc.test';

export interface FakeContext {
  ctx: ScreenContext;
  fake: FakePlatform;
}

/** A screen context on the fake platform. */
export function createFakeContext(opts: { applytype?: number; configs?: Partial<Configs> } = {}): FakeContext {
  const fake = createFakePlatform({ versionName: VERSION_NAME, versionCode: VERSION_CODE });
  const configs = { ...makeConfigs({}, FAKE_WEB_URL), ...opts.configs };
  return { fake, ctx: makeContext(fake, configs, opts.applytype ?? 1) };
}
