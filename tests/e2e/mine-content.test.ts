/*
 * Walks a signed-out phone through the adviser, about, privacy, help and birthday screens and
 * checks the texts they show. The service is reset once for the whole group, so a test added here
 * must not leave a change on it that a later one would notice. Most tests enter through the mine
 * tab with fromMine, which hands back a phone whose target screen is already visible; the birthday
 * test opens its screen directly.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { openPhone, reset, SHOT_DIR, type Phone, screenOf } from './phone';

const top = (phone: Phone, route: string) => screenOf(phone.page, route);

describe('help, contact and the service texts', () => {
  beforeAll(() => reset('fresh'));

  /** Opens the mine tab first, so the remote configuration is stored, then the entry. */
  async function fromMine(entry: number, route: string) {
    const phone = await openPhone({ route: 'pages/client/member/index' });
    // The key reads as null until the app has written it. Tapping sooner could open a screen that
    // shows configured texts before there are any.
    await expect.poll(() => phone.page.evaluate(() => localStorage.getItem('config'))).not.toBeNull();
    await top(phone, 'pages/client/member/index').getByTestId(`mine-entry-${entry}`).tap();
    await expect.poll(() => top(phone, route).isVisible()).toBe(true);
    return phone;
  }

  it('the adviser shows the stored WeChat id and copies it', async () => {
    const phone = await fromMine(2, 'pages/client/vipcard/adviser');
    // Has to come before the copy button is tapped and the clipboard is read back, because the
    // browser guards both behind these permissions.
    await phone.context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const adviser = top(phone, 'pages/client/vipcard/adviser');
    await expect.poll(() => adviser.getByTestId('adviser-weixin').textContent()).toBe('chenglan_kf');
    expect(await adviser.getByTestId('adviser-tel').textContent()).toBe('400-800-1234');
    await phone.page.screenshot({ path: `${SHOT_DIR}/adviser.png` });
    await adviser.getByTestId('adviser-copy').tap();
    await expect.poll(() => phone.page.locator('.van-toast:visible').textContent()).toContain('已经复制');
    expect(await phone.page.evaluate(() => navigator.clipboard.readText())).toBe('chenglan_kf');
  });

  it('the about screen renders the configured rich text', async () => {
    const phone = await fromMine(4, 'pages/set/gywm/gywm');
    const rich = top(phone, 'pages/set/gywm/gywm').getByTestId('rich-text');
    // Finding an h3 element shows that the configured text became markup; escaped text would hold
    // no such element.
    await expect.poll(() => rich.locator('h3').textContent()).toBe('关于我们');
    await phone.page.screenshot({ path: `${SHOT_DIR}/about.png` });
  });

  it('the privacy entry opens the service page in the web view', async () => {
    const phone = await fromMine(5, 'pages/set/gywm/ysxy');
    const frame = top(phone, 'pages/set/gywm/ysxy').getByTestId('web-view');
    // Only the end of the address is matched, since the service's port differs from run to run.
    await expect.poll(() => frame.getAttribute('src')).toMatch(/\/index\/index\/ysxy$/);
    // Looks inside the frame, because the src attribute alone does not prove that the page loaded.
    await expect.poll(() => phone.page.frameLocator('[data-testid="web-view"]').locator('h1').textContent()).toBe('澄岚剧场隐私政策');
    expect(await top(phone, 'pages/set/gywm/ysxy').getByTestId('nav-title').textContent()).toBe('');
    await phone.page.screenshot({ path: `${SHOT_DIR}/privacy.png` });
  });

  it('the help screen leads to the adviser', async () => {
    const phone = await fromMine(3, 'pages/client/member/help');
    await phone.page.screenshot({ path: `${SHOT_DIR}/help.png` });
    await top(phone, 'pages/client/member/help').getByTestId('help-adviser').tap();
    await expect.poll(() => top(phone, 'pages/client/vipcard/adviser').isVisible()).toBe(true);
  });

  it('the birthday screen picks a month and a day and enables saving', async () => {
    const phone = await openPhone({ route: 'pages/client/member/info' });
    const info = top(phone, 'pages/client/member/info');
    await expect.poll(() => info.getByTestId('birthday-save').getAttribute('aria-disabled')).toBe('true');
    await info.getByTestId('birthday-field').tap();
    // The two-digit form matters: getByText matches part of a text, so a bare 2月 would also find
    // 12月.
    await phone.page.getByTestId('birthday-months').getByText('02月').tap();
    // No year is picked, so February offers its leap day too.
    expect(await phone.page.getByTestId('birthday-days').locator('button').count()).toBe(29);
    await phone.page.getByTestId('birthday-days').getByText('14日').tap();
    await phone.page.screenshot({ path: `${SHOT_DIR}/birthday-picker.png` });
    await phone.page.getByTestId('birthday-confirm').tap();
    await expect.poll(() => info.getByTestId('birthday-field').textContent()).toBe('02月14日');
    // Read once, without polling: saving must already be enabled when the chosen date appears in
    // the field.
    expect(await info.getByTestId('birthday-save').getAttribute('aria-disabled')).toBe('false');
    await phone.page.screenshot({ path: `${SHOT_DIR}/birthday.png` });
  });
});
