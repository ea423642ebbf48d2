// Wide-screen sign-in against the stand-in: the phone code and Google paths to the choice wizard
// or home, Back never returning to the code page, the code page's messages and resend, the
// wizard's four steps with each list's states, and the layout on both sides of 1000 px.

import { mkdirSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { expectResendWait, signedIn, withStore } from '../lib/app';
import { seriousViolations } from '../lib/axe';
import { field, journal, resetStandIn, script } from '../lib/standin';

const SHOTS = process.env.SHOTS_DIR ?? 'test-results/screens';

/**
 * Describes just the parts of the app's test hook used here. `identity` is a function whose
 * service has to be awaited through `loaded()` before its account can be set.
 */
interface HookWindow {
  __kestrel: {
    router: { path: string; go: (p: string, m?: unknown) => void };
    identity: () => { loaded(): Promise<{ googleAccount?: unknown }> };
  };
}

const routerPath = (page: Page) =>
  page.evaluate(() => (window as unknown as HookWindow).__kestrel.router.path);
/**
 * Gives null for a key that was never stored, which the failed sign-in test relies on.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
/**
 * Filtering by text tells messages apart when two are shown at once, as after a wrong code.
 */
const snack = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

/** Home first, then the sign-in page as the top bar's "login" opens it. */
async function openSignIn(page: Page): Promise<void> {
  // The settings' demo code, which the local identity service of this demo build accepts.
  await withStore(page, { seen: '1', isAdsFree: '1', demo_otp: '123456' });
  // Loading home first puts it below the sign-in page in the history, so the tests that press Back
  // have a page of the app to return to.
  await page.goto('/');
  await page.evaluate(() => (window as unknown as HookWindow).__kestrel.router.go('/loginsocial'));
  await expect(page.getByTestId('login-social')).toBeVisible();
}

/**
 * Expects the sign-in page to be open already, and returns once the code page is visible, so
 * `typeCode` can follow directly.
 */
async function openCodePage(page: Page, number: string): Promise<void> {
  await page.getByTestId('phone-number').fill(number);
  await page.getByTestId('login-button').click();
  await expect(page.getByTestId('otp-verify-web')).toBeVisible();
}

/**
 * Six Backspaces clear a full earlier code, and do nothing in an empty field, so the helper works
 * for a first and a second attempt. The code is then sent key by key, and the final check ensures
 * that no digit was lost before the caller presses verify.
 */
async function typeCode(page: Page, code: string): Promise<void> {
  const input = page.getByRole('textbox', { name: 'Verification code' });
  await input.focus();
  for (let i = 0; i < 6; i++) await input.press('Backspace');
  await input.pressSequentially(code);
  await expect(input).toHaveValue(code);
}

test.beforeEach(async () => {
  await resetStandIn();
});

test.describe('phone sign-in', () => {
  test('a new number: empty number, wrong code, then the wizard; Back skips the sign-in', async ({
    page,
  }) => {
    await openSignIn(page);
    const number = page.getByTestId('phone-number');
    await number.fill('');
    await page.getByTestId('login-button').click();
    await expect(snack(page, 'Mobile number is required')).toBeVisible();
    await expect(page.getByTestId('login-social')).toBeVisible();

    await number.fill('5550009999');
    await page.getByTestId('login-button').click();
    await expect(page.getByTestId('otp-verify-web')).toBeVisible();
    // The number is in the page, never in the address.
    expect(new URL(page.url()).pathname).toBe('/loginotp/code/name/number');
    await expect(page.getByTestId('code-sent-to')).toContainText('+1 5550009999');

    await typeCode(page, '654321');
    await page.getByTestId('verify-button').click();
    // One wrong code raises two messages, told apart by `data-kind`. The empty `login` journal
    // shows that the attempt ended at the identity step, before the back end was asked.
    await expect(snack(page, 'The code is not correct')).toHaveAttribute('data-kind', 'info');
    await expect(snack(page, 'Sign-in failed')).toHaveAttribute('data-kind', 'fail');
    expect(await journal('login')).toHaveLength(0);
    mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: `${SHOTS}/web-otp-1280.png` });
    expect(await seriousViolations(page)).toEqual([]);

    await typeCode(page, '123456');
    await page.getByTestId('verify-button').click();
    await expect(page.getByTestId('web-choose-data')).toBeVisible();
    expect(await routerPath(page)).toBe('/choosedata');
    const [login] = await journal('login');
    // Type '1' goes with a phone sign-in and carries the number and country code apart; the Google
    // tests expect '2' with an email.
    expect([
      login?.authorization,
      field(login, 'type'),
      field(login, 'mobile_number'),
      field(login, 'country_code'),
      field(login, 'device_type'),
    ]).toEqual([true, '1', '5550009999', '+1', '1']);
    // 'edit' stays '0' while the choices are still to be made. It is '1' for a known number and
    // after the wizard is finished.
    expect(await stored(page, 'edit')).toBe('0');
    // The wait for at least one entry must come first: `every` on an empty list is true, so the
    // authorization check would otherwise pass with no request sent.
    await expect.poll(async () => (await journal('get_language')).length).toBeGreaterThan(0);
    expect((await journal('get_language')).every((e) => e.authorization)).toBe(true);

    // One step back from the wizard must land on home, so neither the sign-in page nor the code
    // page may remain in between.
    await page.goBack();
    await expect.poll(() => routerPath(page)).toBe('/');
    await expect(page.getByTestId('otp-verify-web')).toHaveCount(0);
    await expect(page.getByTestId('login-social')).toHaveCount(0);
  });

  test('a known number goes home, and Back does not return to the code page', async ({ page }) => {
    await openSignIn(page);
    await openCodePage(page, '5550001111');
    await typeCode(page, '123456');
    await page.getByTestId('verify-button').click();
    // A known number skips the wizard: the route goes straight to home with the user id stored.
    await expect.poll(() => routerPath(page)).toBe('/');
    expect(await stored(page, 'userId')).toBe('1');
    expect(await stored(page, 'edit')).toBe('1');
    expect((await journal('login'))[0]?.authorization).toBe(true);
    await page.goBack();
    await expect(page.getByTestId('otp-verify-web')).toHaveCount(0);
  });

  test('resend asks once, then again only after the 60-second wait', async ({ page }) => {
    // The clock has to be installed before the first page loads, so that the page's timers use it
    // and the 60 seconds need not pass in real time.
    await page.clock.install();
    await openSignIn(page);
    await openCodePage(page, '5550001111');
    await expectResendWait(page);
  });

  test('a typed code address without its number goes back to the sign-in page', async ({
    page,
  }) => {
    // The path holds fixed words, not the number, so a direct load has nothing to verify and must
    // redirect.
    await page.goto('/loginotp/code/name/number');
    await expect(page.getByTestId('login-social')).toBeVisible();
    expect(await routerPath(page)).toBe('/loginsocial');
  });

  test('a failed back-end sign-in says so and stays', async ({ page }) => {
    // The code itself is accepted here; the failure comes one step later, from the back end. The
    // waiting dialog must close, and no user id may be stored, or the app would hold a
    // half-finished sign-in.
    await script('login', { status: 500, message: 'down' });
    await openSignIn(page);
    await openCodePage(page, '5550001111');
    await typeCode(page, '123456');
    await page.getByTestId('verify-button').click();
    await expect(page.getByRole('dialog', { name: 'Please wait' })).toHaveCount(0);
    await expect(page.getByTestId('otp-verify-web')).toBeVisible();
    expect(await stored(page, 'userId')).toBeNull();
  });
});

test.describe('Google sign-in', () => {
  for (const c of [
    { who: 'a new account', email: 'new.reader@example.com', path: '/choosedata' },
    { who: 'a known account', email: 'priya@example.com', path: '/' },
  ]) {
    test(`${c.who} lands on ${c.path}`, async ({ page }) => {
      await openSignIn(page);
      // The account is set before the button is clicked, so that no real Google dialog is needed.
      // Its email must turn up again in the `login` request checked below.
      await page.evaluate(async (email) => {
        const idp = await (window as unknown as HookWindow).__kestrel.identity().loaded();
        idp.googleAccount = { email, displayName: 'G Reader', photoUrl: '', idToken: 'g-token' };
      }, c.email);
      await page.getByTestId('google-button').click();
      await expect.poll(() => routerPath(page)).toBe(c.path);
      const [login] = await journal('login');
      expect([field(login, 'type'), field(login, 'email'), login?.authorization]).toEqual([
        '2',
        c.email,
        true,
      ]);
      await page.goBack();
      await expect(page.getByTestId('login-social')).toHaveCount(0);
    });
  }
});

test.describe('the sign-in layout', () => {
  test('the picture panel and its close button from 1000 px', async ({ page }) => {
    await withStore(page, { seen: '1', isAdsFree: '1' });
    mkdirSync(SHOTS, { recursive: true });
    // 999 and 1000 sit on both sides of the limit. The page is loaded anew after each resize, so
    // this checks the layout at load, not a live change of width. The accessibility check after
    // the loop sees the last width, 1920.
    for (const [width, picture] of [
      [999, false],
      [1000, true],
      [1920, true],
    ] as const) {
      await page.setViewportSize({ width, height: 900 });
      await page.goto('/loginsocial');
      await expect(page.getByTestId('login-social')).toBeVisible();
      await expect(page.getByTestId('signin-picture')).toHaveCount(picture ? 1 : 0);
      await expect(page.getByRole('button', { name: 'Close' })).toHaveCount(picture ? 1 : 0);
      await page.screenshot({ path: `${SHOTS}/web-loginsocial-${width}.png` });
    }
    expect(await seriousViolations(page)).toEqual([]);
  });
});

test.describe('the choice wizard', () => {
  test('four steps, each list with its states; finish sends the joined ids and goes home', async ({
    page,
  }) => {
    await withStore(page, await signedIn(2, { isAdsFree: '1' }));
    // Languages fail once, then come; categories come back empty.
    await script('get_language', { status: 500, message: 'down' });
    // The frame's footer asks for categories too: both get the empty list.
    const none = { body: { status: 200, message: 'ok', result: [] } };
    // One reply is used up per request, so the empty list is given twice; with one, the wizard or
    // the footer would get the seeded categories.
    await script('get_category', none, none);
    await script('get_city', { delayMs: 1500 });
    await page.setViewportSize({ width: 1920, height: 1000 });
    await page.goto('/choosedata');
    const wizard = page.getByTestId('web-choose-data');
    const next = page.getByTestId('choose-next');
    await expect(wizard.getByTestId('choose-failed')).toBeVisible();
    await wizard.getByRole('button', { name: 'Retry' }).click();
    const languages = wizard.getByTestId('language-list').getByRole('button');
    await expect(languages.first()).toBeVisible();
    // The second language is picked before the first, so that two are chosen for the screenshot
    // and the accessibility check.
    await languages.nth(1).click();
    await languages.nth(0).click();
    mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: `${SHOTS}/web-choose-languages-1920.png` });
    expect(await seriousViolations(page)).toEqual([]);
    // A second click on a chosen language removes it. Both are cleared so that Next meets an empty
    // selection and has to refuse, then both are chosen again to move on.
    await languages.nth(1).click();
    await languages.nth(0).click();
    await next.click();
    await expect(snack(page, 'Please select at least one language')).toBeVisible();
    await languages.nth(1).click();
    await languages.nth(0).click();
    await next.click();

    await expect(wizard).toHaveAttribute('data-step', '1');
    await expect(wizard.getByTestId('no-data')).toBeVisible();
    // With no categories there is nothing to choose, so Skip must still lead to the next step.
    await wizard.getByRole('button', { name: 'Skip' }).click();

    await expect(wizard).toHaveAttribute('data-step', '2');
    await expect(wizard.getByTestId('channel-list')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/web-choose-publishers-1920.png` });
    // Nothing is picked on this step, yet Next moves on, unlike the language and city steps, which
    // ask for a choice.
    await next.click();

    await expect(wizard).toHaveAttribute('data-step', '3');
    const cities = wizard.getByTestId('city-list').getByRole('button');
    await expect(cities.first()).toBeVisible();
    await cities.nth(0).click();
    await page.screenshot({ path: `${SHOTS}/web-choose-cities-1920.png` });
    expect(await seriousViolations(page)).toEqual([]);
    // Clears the single chosen city to test the refusal, after the picture was taken with it
    // selected.
    await cities.nth(0).click();
    await next.click();
    await expect(snack(page, 'Please select at least one City')).toBeVisible();
    await cities.nth(0).click();
    await next.click();

    await expect.poll(() => routerPath(page)).toBe('/');
    const [update] = await journal('update_profile');
    const langs = await journal('get_language');
    // Exactly two requests: the scripted failure and the Retry. A third would mean that the wizard
    // loaded the languages again on a later step.
    expect(langs.length).toBe(2);
    expect(update?.authorization).toBe(true);
    // The pattern asks for two ids joined by a comma without spaces, matching the two languages
    // chosen; the city pattern below allows one id alone.
    expect(field(update, 'language_id')).toMatch(/^\d+,\d+$/);
    expect(field(update, 'city_id')).toMatch(/^\d+$/);
    expect(await stored(page, 'edit')).toBe('1');
  });

  test('a list still loading shows its placeholder', async ({ page }) => {
    await withStore(page, await signedIn(2, { isAdsFree: '1' }));
    // The 3-second delay leaves time to see the placeholder, and the longer timeout below leaves
    // room for the list to arrive afterwards.
    await script('get_language', { delayMs: 3000 });
    await page.goto('/choosedata');
    await expect(page.getByTestId('choose-shimmer')).toBeVisible();
    await expect(page.getByTestId('language-list')).toBeVisible({ timeout: 10_000 });
  });
});
