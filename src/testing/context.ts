// Model tests' screen context: the fake platform dressed by the app's own context factory, with the
// build settings of a build served from FAKE_WEB_URL. Only tests import this module.
// The answer schemas are there from the start, as they are once the app's first request is answered.
import '../api/answers';
import { makeConfigs, VERSION_CODE, VERSION_NAME } from '../app/configs';
import { makeContext } from '../app/context';
import type { ScreenContext } from '../core/context';
import type { Configs } from '../core/settings';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { FixtureHttp } from './fixtures';

export const FAKE_WEB_URL = 'http://svc.test';

/** The fake platform of a model test: its http is scripted by endpoint entry (./fixtures). */
export type TestPlatform = Omit<FakePlatform, 'http'> & { http: FixtureHttp };

export interface FakeContext {
  ctx: ScreenContext;
  fake: TestPlatform;
}

/** A screen context on the fake platform. */
export function createFakeContext(opts: { applytype?: number; configs?: Partial<Configs> } = {}): FakeContext {
  const { http, ...platform } = createFakePlatform({ versionName: VERSION_NAME, versionCode: VERSION_CODE });
  const configs = { ...makeConfigs({}, FAKE_WEB_URL), ...opts.configs };
  const fake: TestPlatform = { ...platform, http: new FixtureHttp(http, configs.resetUrl) };
  return { fake, ctx: makeContext(fake, configs, opts.applytype ?? 1) };
}
