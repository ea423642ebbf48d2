import { expect, test, type Page } from '@playwright/test';
import {
  expectResendWait,
  onScreen,
  pageStack as stack,
  pushPage,
  signedIn,
  withStore,
} from '../lib/app';
import { seriousViolations } from '../lib/axe';
import { field, journal, resetStandIn, script } from '../lib/standin';

// Sign-in by phone code and by Google through the local identity service, the code page's
// messages and resend, the choice of interests, the onboarding pager and going on as a guest.

const SHOTS = '/work/shots/signin';

/**
 * The part of the app's window hook used here. The Google tests write googleAccount on the object
 * that loaded() resolves to, so this has to be the same adapter the app signs in with, not a copy.
 */
interface HookWindow {
  __kestrel: {
    identity: () => { loaded(): Promise<{ googleAccount?: unknown }> };
  };
}

/**
 * Gives null for a key that was never written, which is how the tests tell "not saved" from a
 * saved '0'. The key is passed as an argument because the callback runs in the browser and cannot
 * see the test's variables.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
/**
 * Matches a part of the text, so two queued messages can be awaited one after the other without
 * depending on which is on screen now.
 */
const snack = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

/** A returning guest on the bottom bar, then the sign-in page pushed over it. */
async function openLogin(page: Page): Promise<void> {
  // Filled before the first load: with "seen" already stored the app opens on the bottom bar,
  // while a start without it opens the onboarding pager.
  await withStore(page, { seen: '1', isAdsFree: '1' });
  await page.goto('/');
  await expect(page.getByTestId('bottom-bar')).toBeVisible();
  // Leaves the stack as BottomBar, Login; the tests that expect nothing to have moved compare
  // against exactly that.
  await pushPage(page, 'tap', 'Login', false);
  await expect(onScreen(page).getByTestId('login')).toBeVisible();
}

/** The number field filled, the code page opened and its code sent. */
async function openCodePage(page: Page, number: string): Promise<void> {
  const login = onScreen(page).getByTestId('login');
  // fill() replaces what the field holds, so the demo number put there by the build does not get
  // in front of this one.
  await login.getByTestId('phone-number').fill(number);
  await login.getByTestId('login-button').click();
  await expect(onScreen(page).getByTestId('otp-verify')).toBeVisible();
  // The page asks for the code in its first frame, once the identity adapter is in; a test that
  // moves the clock before that would move it under a request not made yet.
  await page.evaluate(async () => {
    // The adapter first, then one frame, so the page's own first-frame work has had its turn. With
    // a clock installed the frame comes from the fake clock, which still runs by itself at this
    // point; on a paused clock this wait would never end.
    await (window as unknown as HookWindow).__kestrel.identity().loaded();
    await new Promise((frame) => requestAnimationFrame(frame));
  });
}

async function typeCode(page: Page, code: string): Promise<void> {
  const input = onScreen(page).getByRole('textbox', { name: 'Verification code' });
  // As a user does: the cells are emptied, then the code typed.
  await input.focus();
  // Six presses for the six digits of a code. The demo build fills the field in advance, and a
  // second attempt finds the first code still there, so typing without this would not give the
  // code asked for.
  for (let i = 0; i < 6; i++) await input.press('Backspace');
  await input.pressSequentially(code);
  // Checked before the caller presses Verify, so a lost digit fails here and does not pass for a
  // wrong-code answer.
  await expect(input).toHaveValue(code);
}

// Runs ahead of the test's own steps: the reset cannot wipe a reply the test has scripted, and the
// listener is registered before the first page.goto.
test.beforeEach(async ({ page }) => {
  await resetStandIn();
  // The pages run under the app's content policy: nothing of theirs may be blocked.
  await page.addInitScript(() => {
    // An init script runs in each new document before the page's own scripts, so violations during
    // loading are caught too. The list belongs to the document, and another load starts an empty
    // one.
    const w = window as unknown as { __violations: string[] };
    w.__violations = [];
    // Each entry names the directive and the blocked address, so a failing comparison with the
    // empty list prints what was stopped.
    document.addEventListener('securitypolicyviolation', (e) =>
      w.__violations.push(`${e.effectiveDirective} ${e.blockedURI}`),
    );
  });
});

// Fails a test whose own expectations all held if the page broke the policy on the way. It reads
// the list from the document open at the end.
test.afterEach(async ({ page }) => {
  expect(
    await page.evaluate(() => (window as unknown as { __violations: string[] }).__violations),
  ).toEqual([]);
});

test.describe('phone sign-in', () => {
  test('a new number: a wrong code queues two messages, the right one opens the choice of interests', async ({
    page,
  }) => {
    await openLogin(page);
    await page.screenshot({ path: `${SHOTS}/login.png` });
    expect(await seriousViolations(page)).toEqual([]);
    await openCodePage(page, '5550009999');
    // The mask keeps the first three digits and the last two: 5550009999 shows as 555, five stars
    // for 50009 hidden in between, then 99.
    await expect(onScreen(page).getByTestId('code-sent-to')).toContainText('+1 555*****99');

    await typeCode(page, '654321');
    await page.getByTestId('verify-button').click();
    // The specific message first, then the general one.
    await expect(snack(page, 'The code is not correct')).toHaveAttribute('data-kind', 'info');
    await expect(snack(page, 'Sign-in failed')).toHaveAttribute('data-kind', 'fail');
    // The identity service turns the code down first, so the back end must not have been asked to
    // log anyone in.
    expect(await journal('login')).toHaveLength(0);
    await page.screenshot({ path: `${SHOTS}/otp-verify.png` });
    expect(await seriousViolations(page)).toEqual([]);

    // The second attempt is made on the same code page and without a resend: a wrong code does not
    // use up the one that was sent.
    await typeCode(page, '123456');
    await page.getByTestId('verify-button').click();
    await expect(onScreen(page).getByTestId('choose-data')).toBeVisible();
    const [login] = await journal('login');
    // The optional chaining turns a missing request into a failed comparison with true rather than
    // a type error.
    expect(login?.authorization).toBe(true);
    // The number travels without its dial code, which has a field of its own. Type is '1' for a
    // phone sign-in; the Google tests below expect '2'.
    expect([
      field(login, 'type'),
      field(login, 'mobile_number'),
      field(login, 'country_code'),
      field(login, 'country_name'),
      field(login, 'device_type'),
    ]).toEqual(['1', '5550009999', '+1', 'US', '1']);
    // '0' means the interests are still to be chosen: the wizard tests start from this value, and
    // finishing the wizard turns it into '1'.
    expect(await stored(page, 'edit')).toBe('0');
    // Storage keys are case-sensitive: the phone path is read under "firebaseid", the Google path
    // under "firebaseId".
    expect(await stored(page, 'firebaseid')).toBeTruthy();
    // The bottom bar, login and code pages are all gone from the stack, so there is no earlier
    // page left to go back to.
    expect(await stack(page)).toEqual(['ChooseData']);
    // What the new user asks next carries the token too.
    await expect.poll(async () => (await journal('get_language')).length).toBeGreaterThan(0);
    // every() is true for an empty list, so this proves something only because the poll before it
    // has waited for at least one request.
    expect((await journal('get_language')).every((e) => e.authorization)).toBe(true);
  });

  test('a known number goes to the bottom bar; back does not return to the code page', async ({
    page,
  }) => {
    await openLogin(page);
    // The demo build fills in the demo number and code.
    await expect(page.getByTestId('phone-number')).toHaveValue('5550001111');
    await page.getByTestId('login-button').click();
    await expect(onScreen(page).getByTestId('otp-verify')).toBeVisible();
    await page.getByTestId('verify-button').click();
    await expect(onScreen(page).getByTestId('bottom-bar')).toBeVisible();
    expect(await stack(page)).toEqual(['BottomBar']);
    // A known account has made its choices already, so it skips the wizard and gets '1' straight
    // away.
    expect(await stored(page, 'edit')).toBe('1');
    expect(await stored(page, 'userId')).toBe('1');
    await page.goBack();
    // Looks through the whole page and not just the one on screen, so a code page kept underneath
    // another would be found.
    await expect(page.getByTestId('otp-verify')).toHaveCount(0);
  });

  test('Back during a slow sign-in leaves no dialog', async ({ page }) => {
    // Holds the reply back for a second and a half, which leaves time to see the dialog and press
    // Back while the request is still open.
    await script('login', { delayMs: 1500 });
    await openLogin(page);
    await page.getByTestId('login-button').click();
    await expect(onScreen(page).getByTestId('otp-verify')).toBeVisible();
    await page.getByTestId('verify-button').click();
    const wait = page.getByRole('dialog', { name: 'Please wait' });
    await expect(wait).toBeVisible();
    // One Back has to take away both the waiting dialog and the code page under it; the next line
    // expects the login page at once.
    await page.goBack();
    await expect(onScreen(page).getByTestId('login')).toBeVisible();
    // Leaving the page neither prevents the request nor causes a second one: exactly one reaches
    // the back end.
    await expect.poll(async () => (await journal('login')).length).toBe(1);
    await expect(wait).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/back-during-sign-in.png` });
    // The code page is gone and the sign-in has not replaced the stack with the page it would
    // otherwise open.
    expect(await stack(page)).toEqual(['BottomBar', 'Login']);
  });

  test('an empty number only says it is required', async ({ page }) => {
    await openLogin(page);
    // The demo build fills in a number, so the field has to be emptied to get the message at all.
    await page.getByTestId('phone-number').fill('');
    await page.getByTestId('login-button').click();
    await expect(page.getByTestId('toast')).toHaveText('Mobile number is required');
    expect(await stack(page)).toEqual(['BottomBar', 'Login']);
  });

  test('the country picker sets the dial code sent with the number', async ({ page }) => {
    await openLogin(page);
    await page.getByTestId('country-button').click();
    await page.getByRole('searchbox', { name: 'Search country' }).fill('India');
    await page.screenshot({ path: `${SHOTS}/country-picker.png` });
    expect(await seriousViolations(page)).toEqual([]);
    // Anchored at the start so that a country whose name merely contains the word does not match
    // as well.
    await page.getByRole('button', { name: /^India/ }).click();
    await expect(page.getByTestId('country-button')).toContainText('+91');
    await openCodePage(page, '9876500001');
    // Same mask behind another dial code: 9876500001 keeps 987 and 01.
    await expect(page.getByTestId('code-sent-to')).toContainText('+91 987*****01');
    // No code is typed here; the one filled in by the demo build is accepted for this number too.
    await page.getByTestId('verify-button').click();
    await expect(onScreen(page).getByTestId('bottom-bar')).toBeVisible();
    const [login] = await journal('login');
    // Both fields follow the picker; without touching it the first test sends '+1' and 'US'.
    expect([field(login, 'country_code'), field(login, 'country_name')]).toEqual(['+91', 'IN']);
    // Seed user 2 has this number.
    expect(await stored(page, 'userId')).toBe('2');
  });
});

test.describe('code page failures', () => {
  test('an expired code says so, then that the sign-in failed', async ({ page }) => {
    // Installed before the first load, so the page's timers and dates come from the fake clock
    // from the start.
    await page.clock.install();
    await openLogin(page);
    await openCodePage(page, '5550009999');
    // Minutes and seconds, 601 seconds in all, which takes the code past its lifetime. The jump
    // has to come after openCodePage, since a code not requested yet could not grow old.
    await page.clock.fastForward('10:01');
    await page.getByTestId('verify-button').click();
    await expect(snack(page, 'The code has expired')).toHaveAttribute('data-kind', 'fail');
    await page.clock.fastForward(1000);
    await expect(snack(page, 'Sign-in failed')).toBeVisible();
    // As with a wrong code, the failure ends at the identity service and the back end hears
    // nothing.
    expect(await journal('login')).toHaveLength(0);
  });

  test('an unreachable identity service shows the translated network message', async ({ page }) => {
    await openLogin(page);
    await openCodePage(page, '5550009999');
    // Set only once the code page has asked for its code, so what fails is the check started by
    // Verify.
    await page.route('**/identity/phone', (r) => r.abort('internetdisconnected'));
    await page.getByTestId('verify-button').click();
    await expect(snack(page, 'Could not reach the server')).toHaveAttribute('data-kind', 'fail');
    await expect(snack(page, 'Sign-in failed')).toBeVisible();
  });

  // Makes one test per entry. In both, the identity service accepts the code and the failure comes
  // from the back-end login after it, so the message is a toast and not the queued pair seen
  // above.
  for (const c of [
    {
      what: 'a refusal shows its message',
      arrange: () => script('login', { status: 403, message: 'Number blocked' }),
      text: 'Number blocked',
    },
    {
      what: 'no reply shows the network message',
      arrange: (page: Page) =>
        page.route('**/public/api/login', (r) => r.abort('internetdisconnected')),
      text: 'Could not reach the server',
    },
  ])
    test(`a back-end sign-in: ${c.what}`, async ({ page }) => {
      await openLogin(page);
      await openCodePage(page, '5550009999');
      await c.arrange(page);
      await page.getByTestId('verify-button').click();
      await expect(page.getByTestId('toast')).toContainText(c.text);
      // A failed login must leave no half-made session: no user id is stored.
      expect(await stored(page, 'userId')).toBeNull();
      // The code page stays on top, so the user can try again without entering the number anew.
      expect(await stack(page)).toEqual(['BottomBar', 'Login', 'OTPVerify']);
    });

  test('resend asks once, then again only after the 60-second wait', async ({ page }) => {
    // Without a fake clock the wait would cost a real minute. It has to be in place before the
    // page loads and starts its countdown.
    await page.clock.install();
    await openLogin(page);
    await openCodePage(page, '5550009999');
    await expectResendWait(page);
    // The code of the resent request signs in.
    await page.getByTestId('verify-button').click();
    await expect(onScreen(page).getByTestId('choose-data')).toBeVisible();
  });
});

test.describe('Google sign-in', () => {
  // The two accounts differ only in what the back end knows of them: the unknown one gets edit '0'
  // and the wizard, the known one '1' and the bottom bar.
  for (const c of [
    { who: 'a new account', email: 'new.reader@example.com', next: 'ChooseData', edit: '0' },
    { who: 'a known account', email: 'priya@example.com', next: 'BottomBar', edit: '1' },
  ]) {
    test(`${c.who} opens ${c.next}`, async ({ page }) => {
      await openLogin(page);
      await page.evaluate(async (email) => {
        // The account is put on the adapter before the button is pressed, as the pressed button
        // takes it from there without a chooser to click through.
        const idp = await (window as unknown as HookWindow).__kestrel.identity().loaded();
        idp.googleAccount = { email, displayName: 'G Reader', photoUrl: '', idToken: 'g-token' };
      }, c.email);
      await page.getByTestId('google-button').click();
      // Polled because the sign-in is still running after the click. A single entry means that
      // login and the page under it were both replaced.
      await expect.poll(() => stack(page)).toEqual([c.next]);
      const [login] = await journal('login');
      expect([field(login, 'type'), field(login, 'email'), login?.authorization]).toEqual([
        '2',
        c.email,
        true,
      ]);
      expect(await stored(page, 'edit')).toBe(c.edit);
      expect(await stored(page, 'firebaseId')).toBeTruthy();
    });
  }

  test('a cancelled account choice changes nothing', async ({ page }) => {
    await openLogin(page);
    await page.evaluate(async () => {
      // No account on the adapter plays the part of a chooser closed without a choice.
      (await (window as unknown as HookWindow).__kestrel.identity().loaded()).googleAccount =
        undefined;
    });
    await page.getByTestId('google-button').click();
    await expect(page.getByTestId('login')).toBeVisible();
    // With no account picked there is nothing to send, so the back end must not see a login.
    expect(await journal('login')).toHaveLength(0);
  });
});

test('continue as guest leaves the bottom bar as the only page', async ({ page }) => {
  await openLogin(page);
  await page.getByTestId('guest-button').click();
  await expect.poll(() => stack(page)).toEqual(['BottomBar']);
});

test.describe('choice of interests', () => {
  async function openWizard(page: Page): Promise<void> {
    // User 1 with edit '0' is signed in but has not finished choosing, so a plain start opens the
    // wizard with no login before it.
    await withStore(page, await signedIn(1, { edit: '0', isAdsFree: '1' }));
    await page.goto('/');
    await expect(onScreen(page).getByTestId('choose-data')).toBeVisible();
  }

  test('four steps with their checks; finish sends the joined ids and leaves the bottom bar', async ({
    page,
  }) => {
    await openWizard(page);
    const wizard = page.getByTestId('choose-data');
    // The same button serves all four steps and changes its text to "Finish" on the last, so the
    // locator stays valid throughout.
    const next = page.getByTestId('choose-next');
    await expect(wizard.getByTestId('language-list')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/choose-languages.png` });
    expect(await seriousViolations(page)).toEqual([]);

    // Pressed with nothing chosen: the step must stay where it is and say why.
    await next.click();
    await expect(snack(page, 'Please select at least one language')).toHaveAttribute(
      'data-kind',
      'info',
    );
    const languages = wizard.getByTestId('language-list').getByRole('button');
    // Third entry first, then the first one. The order is deliberate: the ids are sent in the
    // order of choosing, which gives '3,1' at the end, where list order would give '1,3'.
    await languages.nth(2).click();
    await languages.nth(0).click();
    await next.click();

    // Steps count from 0, so '1' is the second of the four.
    await expect(wizard).toHaveAttribute('data-step', '1');
    await expect(wizard.getByTestId('category-list')).toBeVisible();
    await next.click();
    await expect(snack(page, 'Please select at least one category')).toBeVisible();
    await wizard.getByTestId('category-list').getByRole('button').first().click();
    await page.screenshot({ path: `${SHOTS}/choose-categories.png` });
    expect(await seriousViolations(page)).toEqual([]);
    await next.click();

    await expect(wizard).toHaveAttribute('data-step', '2');
    const channels = wizard.getByTestId('channel-list');
    await expect(channels).toBeVisible();
    const follow = channels.locator('.chs-channel').first().getByRole('button');
    await expect(follow).toHaveAttribute('aria-pressed', 'false');
    // The back-end refuses the follow: the button goes back.
    await script('follow_unfollow', { status: 500, message: 'no', delayMs: 300 });
    await follow.click();
    // The button changes before the reply is in. The 300 ms delay keeps that state up long enough
    // to be seen before the refusal takes it back.
    await expect(follow).toHaveAttribute('aria-pressed', 'true');
    await expect(follow).toHaveAttribute('aria-pressed', 'false');
    // An accepted one stays.
    await follow.click();
    await expect(follow).toHaveText('Following');
    // The refused request counts as well: one refused, one accepted.
    await expect.poll(async () => (await journal('follow_unfollow')).length).toBe(2);
    await page.screenshot({ path: `${SHOTS}/choose-publishers.png` });
    expect(await seriousViolations(page)).toEqual([]);
    // Back and forth keeps the choices.
    await wizard.getByTestId('back-button').click();
    await expect(wizard).toHaveAttribute('data-step', '1');
    await expect(wizard.getByTestId('category-list').getByRole('button').first()).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // Going back left the wizard on step 1, so two presses are needed to reach step 3, through the
    // publishers again.
    await next.click();
    await next.click();

    await expect(wizard).toHaveAttribute('data-step', '3');
    await expect(next).toHaveText('Finish');
    await next.click();
    await expect(snack(page, 'Please select at least one City')).toBeVisible();
    const cities = wizard.getByTestId('city-list').getByRole('button');
    // Second, then first, for the same reason as the languages: city_id must come out as '2,1'.
    await cities.nth(1).click();
    await cities.nth(0).click();
    await page.screenshot({ path: `${SHOTS}/choose-cities.png` });
    expect(await seriousViolations(page)).toEqual([]);
    await next.click();

    await expect.poll(() => stack(page)).toEqual(['BottomBar']);
    const [update] = await journal('update_profile');
    expect([field(update, 'language_id'), field(update, 'city_id')]).toEqual(['3,1', '2,1']);
    expect(update?.authorization).toBe(true);
    // With '1' stored the choice is done, the same value a known account gets at sign-in.
    expect(await stored(page, 'edit')).toBe('1');
  });

  test('a list shows its placeholder, then Retry when it failed, which loads it; an empty one shows no data', async ({
    page,
  }) => {
    // Both replies are scripted before the wizard opens. The delay keeps the placeholder visible
    // before the failure, and the failure is used up by one request, so Retry gets the real list.
    await script('get_language', { httpStatus: 500, delayMs: 2500 });
    // A successful reply with nothing in it, to tell "empty" apart from "failed".
    await script('get_city', { body: { status: 200, message: 'ok', result: [] } });
    await openWizard(page);
    const wizard = page.getByTestId('choose-data');
    // Loading, failed and empty are three different sights.
    await expect(wizard.getByTestId('choose-shimmer')).toBeVisible();
    await expect(wizard.getByTestId('choose-failed')).toBeVisible();
    await expect(wizard.getByTestId('choose-shimmer')).toHaveCount(0);
    await wizard.getByRole('button', { name: 'Retry' }).click();
    await expect(wizard.getByTestId('language-list')).toBeVisible();
    // Skip passes a step without the check for a choice: three presses go from step 0 to step 3,
    // the cities.
    for (let i = 0; i < 3; i++) await wizard.getByRole('button', { name: 'Skip' }).click();
    await expect(wizard).toHaveAttribute('data-step', '3');
    await expect(wizard.getByTestId('no-data')).toBeVisible();
  });
});

test.describe('onboarding', () => {
  test('a first run pages through to "finish", which saves "seen" and leaves the bottom bar', async ({
    page,
  }) => {
    // No store is prepared, so "seen" is missing and the app takes this for a first run.
    await page.goto('/');
    const intro = onScreen(page).getByTestId('intro');
    await expect(intro).toBeVisible();
    const button = intro.getByTestId('intro-button');
    await expect(button).toHaveText('Next');
    await page.screenshot({ path: `${SHOTS}/intro.png` });
    expect(await seriousViolations(page)).toEqual([]);
    // Read before the press, so the next page is recognised by a different title and no title text
    // is fixed in the test.
    const firstTitle = await intro.getByTestId('intro-title').textContent();
    await button.click();
    await expect(intro.getByTestId('intro-title')).not.toHaveText(firstTitle ?? '');
    // A dot jumps straight to its page.
    await intro.getByRole('tab').last().click();
    await expect(button).toHaveText('Finish');
    await intro.getByRole('tab').first().click();
    await expect(button).toHaveText('Next');
    await intro.getByRole('tab').last().click();
    // Reaching the last page, even twice, saves nothing; only pressing "Finish" does.
    expect(await stored(page, 'seen')).toBeNull();
    await button.click();
    await expect.poll(() => stack(page)).toEqual(['BottomBar']);
    expect(await stored(page, 'seen')).toBe('1');
  });

  test('an empty page list shows no data instead of failing', async ({ page }) => {
    // The reply succeeds with an empty list, so the pager has no page to stand on and must show
    // its empty state.
    await script('get_onboarding_screen', { body: { status: 200, message: 'ok', result: [] } });
    await page.goto('/');
    const intro = onScreen(page).getByTestId('intro');
    await expect(intro.getByTestId('no-data')).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
  });
});
