/*
 * Checks which configured addresses reach the agreement page's state. An http or https address is
 * kept unchanged and starts the loading mark; other schemes and plain text give an empty address
 * with loading off, so no loading mark waits for a page.
 */
import { describe, expect, it } from 'vitest';
import { createFakeContext } from '@/testing/context';
import { createAgreementScreen } from './screen';

describe('agreement web page', () => {
  it.each([
    ['https://svc.test/index/index/fwxy', 'https://svc.test/index/index/fwxy'],
    ['http://svc.test/a', 'http://svc.test/a'],
    ['javascript:alert(1)', ''],
    ['data:text/html,<b>x</b>', ''],
    ['file:///etc/passwd', ''],
    ['not an address', ''],
  ])('opens %s only when it is http(s)', (agreementUrl, url) => {
    const { ctx } = createFakeContext({ configs: { agreementUrl } });
    const screen = createAgreementScreen(ctx);
    screen.onLoad();
    expect(screen.state).toMatchObject({ url, loading: url !== '', progressColor: '#FF7200' });
  });
});
