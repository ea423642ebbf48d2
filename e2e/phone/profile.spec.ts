// The profile tab and its pages: settings and sign-out, the interface language, the own and
// another user's profile with their lists, the profile edit form and its pickers.

import { expect, test, type Page } from '@playwright/test';
import { onScreen as top, signedIn, withStore } from '../lib/app';
import { seriousViolations, settled } from '../lib/axe';
import { field, journal, resetStandIn, script } from '../lib/standin';

const SHOTS = '/work/shots/profile';

test.beforeEach(async () => {
  await resetStandIn();
});

/**
 * The parts of the app's window object used here. Entries carry the page arguments as well as the
 * name, since the sign-out tests compare both.
 */
type Hooks = {
  navigator: {
    push: (p: unknown, d: number) => void;
    entries: { page: { name: string; args: Record<string, unknown> } }[];
  };
  Pages: Record<string, (...x: unknown[]) => unknown>;
  Constant: Record<string, unknown>;
};

/** Opens a page straight from the page table (test builds expose it). */
async function push(page: Page, name: string, ...args: unknown[]) {
  // Name and arguments are serialised on their way into the browser, so they must be plain data.
  // The name has to be a key of the app's page table; with an unknown one the optional call yields
  // undefined, and that is what would be pushed.
  await page.evaluate(
    ([n, a]) => {
      const k = (window as unknown as { __kestrel: Hooks }).__kestrel;
      k.navigator.push(k.Pages[n as string]?.(...(a as unknown[])), 0);
    },
    [name, args] as const,
  );
}

/**
 * Unlike the helper of the same name in the players' tests, this one returns pairs of name and
 * arguments, for example ['Login', { flag: false }], so a test can also check how a page was
 * opened.
 */
const stack = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __kestrel: Hooks }).__kestrel.navigator.entries.map((e) => [
      e.page.name,
      e.page.args,
    ]),
  );

async function shot(page: Page, name: string) {
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * Compared with an empty list and not by length, so a failing run prints the violations
 * themselves.
 */
async function noSeriousViolations(page: Page) {
  expect(await seriousViolations(page)).toEqual([]);
}

// Ads-free, so no interstitial comes between a tap and its page.
async function openApp(page: Page, store: Record<string, string>) {
  // The caller's entries come last and can override the defaults. An empty store gives a guest,
  // the result of signedIn a reader.
  await withStore(page, { seen: '1', isAdsFree: '1', ...store });
  await page.goto('/');
  await expect(page.getByTestId('home')).toBeVisible();
}

/**
 * Works for user 1 alone, because it waits for that reader's name. The returned locator is looked
 * up anew at each use, so it can be kept through redraws, but pages pushed above the profile have
 * to be reached through top(page).
 */
async function openOwnProfile(page: Page, extra: Record<string, string> = {}) {
  await openApp(page, await signedIn(1, extra));
  await page.getByRole('tab', { name: 'Profile' }).click();
  const profile = page.getByTestId('profile');
  await expect(profile).toHaveAttribute('data-face', 'own');
  await expect(profile.getByRole('heading', { name: 'Dana Reader' })).toBeVisible();
  return profile;
}

/**
 * Builds a scripted answer holding one complete page: ids [11, 12, 13] give three rows, total_rows
 * 3 and more_page false, so the list has no reason to ask for page 2. Fields in extra are spread
 * last and replace the defaults in every row, which is how a show gets another channel name.
 */
const contentPage = (ids: number[], extra: Record<string, unknown> = {}) => ({
  body: {
    status: 200,
    message: '',
    result: ids.map((id) => ({
      id,
      title: `Saved ${id}`,
      portrait_img: '',
      total_view: 1200,
      language_id: 1,
      channel_id: 1,
      channel_name: 'Kestrel News',
      created_at: '2026-01-05 09:30:00',
      ...extra,
    })),
    total_rows: ids.length,
    total_page: 1,
    current_page: 1,
    more_page: false,
  },
});
const emptyPage = { body: { status: 200, message: '', result: [], total_page: 0 } };

test.describe('settings', () => {
  test('a guest sees login and no delete account; subscription asks for sign-in', async ({
    page,
  }) => {
    await openApp(page, {});
    await push(page, 'Setting');
    const settings = top(page).getByTestId('settings');
    await expect(settings.getByTestId('info-row')).toHaveText([
      'About us',
      'Privacy policy',
      'Terms and conditions',
      'Refund policy',
    ]);
    await expect(settings.getByRole('button', { name: 'Facebook' })).toBeVisible();
    // A count of 0 means the button is absent from the page, not merely hidden.
    await expect(settings.getByTestId('delete-account')).toHaveCount(0);
    // Both faces of settings use the same test id for this button; its text alone tells a guest
    // from a signed-in reader.
    await expect(settings.getByTestId('logout')).toHaveText('Login');
    await shot(page, 'settings-guest');
    await noSeriousViolations(page);

    // For a guest, Subscription leads to the sign-in page, while the transaction history and the
    // information page open directly. Each goBack returns to settings, and top(page) then finds
    // the page that is uppermost at that moment.
    await settings.getByRole('button', { name: 'Subscription' }).click();
    await expect(top(page).getByTestId('login')).toBeVisible();
    await page.goBack();
    await top(page).getByRole('button', { name: 'Transaction History' }).click();
    await expect(top(page).getByTestId('transaction-history')).toBeVisible();
    await page.goBack();
    await top(page).getByRole('button', { name: 'About us' }).click();
    await expect(top(page).getByTestId('web-page')).toBeVisible();
  });

  test('the information rows load, fail with a retry, or are left out when there are none', async ({
    page,
  }) => {
    // The answers are used in order: the first request fails, the retry gets an empty list after
    // 600 ms. Without that delay the shimmer could vanish before it is counted.
    await script('get_pages', { httpStatus: 500 }, { delayMs: 600, body: emptyPage.body });
    await openApp(page, {});
    await push(page, 'Setting');
    const settings = top(page).getByTestId('settings');
    await expect(settings.getByTestId('pages-failed')).toBeVisible();
    await settings.getByTestId('pages-failed').getByRole('button', { name: 'Retry' }).click();
    await expect(settings.getByTestId('pages-shimmer')).toHaveCount(4);
    // Waiting for the shimmer to go comes first, since the zero counts below would also hold while
    // the rows are still loading.
    await expect(settings.getByTestId('pages-shimmer')).toHaveCount(0);
    await expect(settings.getByTestId('pages-failed')).toHaveCount(0);
    await expect(settings.getByTestId('info-row')).toHaveCount(0);
    // An empty list takes away the information rows alone; the rest of the settings stays usable.
    await expect(settings.getByRole('button', { name: 'Change Language' })).toBeVisible();
  });

  test('the own profile opens the signed-in face of settings', async ({ page }) => {
    const profile = await openOwnProfile(page);
    await profile.getByTestId('open-settings').click();
    const settings = top(page).getByTestId('settings');
    await expect(settings.getByTestId('delete-account')).toHaveText('Delete Account');
    await expect(settings.getByTestId('logout')).toHaveText('Logout');
    await expect(settings.getByTestId('info-row')).toHaveCount(4);
    await shot(page, 'settings-signed-in');
    await noSeriousViolations(page);
    // The click opens the question and goes no further. What happens after Confirm is covered by
    // the two sign-out tests below.
    await settings.getByTestId('logout').click();
    await expect(page.getByTestId('confirm-dialog')).toBeVisible();
    await shot(page, 'settings-confirm');
    await noSeriousViolations(page);
  });
});

/**
 * Each city is a JSON string of its own, and the list is stringified once more when stored, so the
 * stored value is an array of strings and not an array of objects.
 */
const CITIES = [JSON.stringify({ id: '1', name: 'Mumbai' })];
// Another user's report waiting for its outcome: never sent for Dana, and gone at sign-out.
const KEPT = JSON.stringify([
  { gateway: 'stripe', transactionId: '999', userId: '2', proof: { payment_intent: 'pi_kept' } },
]);

// Both buttons must lead to the same outcome, so one body serves both: name is the button's test
// id and title the heading expected in the dialog.
for (const row of [
  { name: 'logout', title: 'Confirm Sign Out' },
  { name: 'delete-account', title: 'Delete account?' },
]) {
  test(`${row.name} signs out on the device only and ends at the sign-in page`, async ({
    page,
  }) => {
    const profile = await openOwnProfile(page, {
      selected_cities: JSON.stringify(CITIES),
      payment_reports: KEPT,
    });
    // Checked before signing out, so that the null found later can be put down to the sign-out and
    // not to something the app did at start.
    expect(await page.evaluate(() => localStorage.getItem('payment_reports'))).toBe(KEPT);
    await profile.getByTestId('open-settings').click();
    const settings = top(page).getByTestId('settings');
    await settings.getByTestId(row.name).click();
    const dialog = page.getByTestId('confirm-dialog');
    await expect(dialog.getByRole('heading')).toHaveText(row.title);
    // Counted just before Confirm, so the slice taken below holds the requests made from the
    // sign-out onwards and none from loading the profile.
    const before = (await journal()).length;
    // The reader signed in by phone: the Google disconnect fails, the sign-out goes on.
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    // The sign-in page marks the end of the sign-out; storage read earlier could still hold the
    // old values.
    await expect(top(page).getByTestId('login')).toBeVisible();
    // Settings must be gone from the stack and the bottom bar back on tab 0, although the test
    // left it on the Profile tab. Otherwise going back would return to a page of the signed-out
    // reader.
    expect(await stack(page)).toEqual([
      ['BottomBar', { tab: 0 }],
      ['Login', { flag: false }],
    ]);
    // Results keep the order of the keys. The first five must be missing altogether, which getItem
    // reports as null, while 'edit' stays behind with the value '0'.
    const store = await page.evaluate(() =>
      ['userId', 'userName', 'identity_session', 'selected_cities', 'payment_reports', 'edit'].map(
        (k) => localStorage.getItem(k),
      ),
    );
    expect(store).toEqual([null, null, null, null, null, '0']);
    // The fallback turns undefined into null, so the check passes whether the app deletes the id
    // or sets it to null.
    expect(
      await page.evaluate(
        () => (window as unknown as { __kestrel: Hooks }).__kestrel.Constant.userID ?? null,
      ),
    ).toBeNull();
    // Nothing was asked of the back-end about the account.
    const wires = (await journal()).slice(before).map((e) => e.wire);
    // Other requests are allowed, as the pages that open may load data of their own. For the
    // delete-account row this also shows that no deletion request goes out.
    expect(wires.filter((w) => /profile|delete|login/.test(w))).toEqual([]);

    // Back from the sign-in page: the guest home on tab 0.
    await page.goBack();
    await expect(page.getByTestId('bottom-bar')).toHaveAttribute('data-tab-index', '0');
    await expect(page.getByTestId('appbar-home')).toContainText('Guest');
  });
}

test('switching to Hindi loads its texts; the picker marks it after a reload', async ({ page }) => {
  const profile = await openOwnProfile(page);
  await profile.getByTestId('open-settings').click();
  await top(page).getByRole('button', { name: 'Change Language' }).click();
  const picker = top(page).getByTestId('change-language');
  await expect(picker.getByRole('radio', { name: 'English' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await expect(picker.getByRole('radio')).toHaveCount(14);
  await shot(page, 'language-picker');
  await noSeriousViolations(page);

  await picker.getByRole('radio', { name: 'Hindi' }).click();
  await expect(picker.getByRole('radio', { name: 'Hindi' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  // The wait is set up before the click and awaited after it, or a fast response could be missed.
  // The pattern accepts a name such as hi-Ab12.js and refuses history-1.js. A file fetched
  // earlier, when the radio was chosen, would leave the wait to time out.
  const hindiFile = page.waitForResponse((r) => /\/hi[-.][^/]*\.js$/.test(r.url()));
  await picker.getByRole('button', { name: 'Save Changes' }).click();
  await hindiFile;
  // The page closed; the settings under it now speak Hindi.
  await expect(top(page).getByTestId('settings').getByRole('heading')).toHaveText('खाता सेटिंग्स');
  // The choice must reach both the document, where the lang attribute tells browsers and screen
  // readers the language, and storage, from which it has to come after a reload.
  expect(await page.evaluate(() => [document.documentElement.lang, localStorage.language])).toEqual(
    ['hi', 'hi'],
  );

  // Reloading drops everything held in memory, so the mark on Hindi has to come from what was
  // stored. Home must be visible before the push, which needs the started app.
  await page.reload();
  await expect(page.getByTestId('home')).toBeVisible();
  await push(page, 'ChangeLanguage');
  const again = top(page).getByTestId('change-language');
  await expect(again.getByRole('radio', { name: 'Hindi' })).toHaveAttribute('aria-checked', 'true');
  await expect(again.getByRole('radio', { name: 'English' })).toHaveAttribute(
    'aria-checked',
    'false',
  );

  // Arabic turns the page right to left.
  await again.getByRole('radio', { name: 'Arabic' }).click();
  // The interface is in Hindi by now, so the save button has to be found by its Hindi name.
  await again.getByRole('button', { name: 'बदलाव सहेजें' }).click();
  // Polled, because the direction changes some time after the click and evaluate by itself does
  // not wait.
  await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');
  // Here the picker was pushed straight onto home, so no settings page lies under it and one has
  // to be opened to read the Arabic heading.
  await push(page, 'Setting');
  await expect(top(page).getByTestId('settings').getByRole('heading')).toHaveText('إعدادات الحساب');
  await shot(page, 'settings-arabic');
});

test.describe('own profile', () => {
  test('bookmarks by kind with the bearer; un-bookmarking removes a card', async ({ page }) => {
    // Three answers, used in the order the tabs are opened: articles, clips, shows. Their sizes
    // are 3, 2 and 1, so a list left over from the previous tab cannot satisfy the next check.
    await script(
      'get_bookmarked_content',
      contentPage([11, 12, 13]),
      contentPage([21, 22]),
      contentPage([31], { channel_name: 'Kestrel Shows' }),
    );
    const profile = await openOwnProfile(page);
    const grid = profile.getByTestId('bookmark-grid');
    await expect(grid.getByTestId('bookmark-card')).toHaveCount(3);
    await shot(page, 'profile-own-articles');
    await noSeriousViolations(page);

    await profile.getByRole('tab', { name: 'Clips' }).click();
    await expect(grid.getByTestId('bookmark-card')).toHaveCount(2);
    await profile.getByRole('tab', { name: 'Show' }).click();
    // An array given to toHaveText fixes the number of elements too: exactly one show, with the
    // title ahead of the channel name.
    await expect(profile.getByTestId('bookmark-show')).toHaveText([/Saved 31.*Kestrel Shows/]);
    await shot(page, 'profile-own-shows');
    const sent = await journal('get_bookmarked_content');
    // Each tab asks once, for page 1, with its own type; articles, clips and shows are 1, 2 and 4,
    // so the type is not simply the position of the tab.
    expect(sent.map((e) => [field(e, 'user_id'), field(e, 'type'), field(e, 'page_no')])).toEqual([
      ['1', '1', '1'],
      ['1', '2', '1'],
      ['1', '4', '1'],
    ]);
    expect(sent.every((e) => e.authorization)).toBe(true);
    expect((await journal('get_profile')).every((e) => e.authorization)).toBe(true);

    await profile.getByRole('button', { name: 'Remove bookmark Saved 31' }).click();
    await expect(profile.getByTestId('bookmark-show')).toHaveCount(0);
    // The request must carry the type of the open tab along with the id, here 4 and 31.
    const toggled = await journal('add_remove_bookmark');
    expect(toggled.map((e) => [field(e, 'type'), field(e, 'content_id')])).toEqual([['4', '31']]);
  });

  test('own posts: deleting one removes it after the back-end said 200', async ({ page }) => {
    const profile = await openOwnProfile(page);
    await profile.getByRole('tab', { name: 'Feeds' }).click();
    const posts = profile.getByTestId('profile-post');
    // count() returns at once without waiting, so the first post must be visible before the number
    // is taken.
    await expect(posts.first()).toBeVisible();
    const count = await posts.count();
    const firstId = await posts.first().getAttribute('data-post-id');
    await shot(page, 'profile-own-posts');
    await noSeriousViolations(page);

    // Holding the answer back for 400 ms gives the deleting mark time to be seen, and shows that
    // the post is still waiting for the back-end at that point.
    await script('delete_feed', { delayMs: 400, body: { status: 200, message: 'ok', result: [] } });
    await posts.first().getByTestId('delete-post').click();
    await expect(profile.getByTestId('post-deleting')).toBeVisible();
    await expect(posts).toHaveCount(count - 1);
    // The count alone would also fit if a different post had been removed, so the id is checked as
    // well.
    await expect(profile.locator(`[data-post-id="${firstId}"]`)).toHaveCount(0);
    const [del] = await journal('delete_feed');
    expect([field(del, 'user_id'), field(del, 'feed_id')]).toEqual(['1', firstId]);
    expect(del?.authorization).toBe(true);
    // A single request for page 1 in the whole test: the post is taken out of the list on the
    // screen, and the list is not fetched again after the deletion.
    expect(
      (await journal('get_user_feed')).map((e) => [field(e, 'to_user_id'), field(e, 'page_no')]),
    ).toEqual([['1', '1']]);
  });

  test('a list shows loading, failed with a retry, and empty as three states', async ({ page }) => {
    await script('get_bookmarked_content', { httpStatus: 500 }, { delayMs: 800, ...emptyPage });
    const profile = await openOwnProfile(page);
    await expect(profile.getByTestId('load-failed')).toBeVisible();
    // A failed load must not pass for an empty list; the two states exclude each other here and
    // again after the retry.
    await expect(profile.getByTestId('no-data')).toHaveCount(0);
    await shot(page, 'profile-list-failed');
    await profile.getByTestId('load-failed').getByRole('button', { name: 'Retry' }).click();
    await expect(profile.getByTestId('profile-shimmer')).toBeVisible();
    await expect(profile.getByTestId('no-data')).toBeVisible();
    await expect(profile.getByTestId('load-failed')).toHaveCount(0);
    await expect(profile.getByTestId('profile-shimmer')).toHaveCount(0);
  });
});

test('a buyer sees the plan card, whose upgrade opens the packages', async ({ page }) => {
  // openOwnProfile cannot be used here, since it waits for the name of user 1.
  await openApp(page, await signedIn(2, { isBuy: '1' }));
  await page.getByRole('tab', { name: 'Profile' }).click();
  const card = page.getByTestId('profile').getByTestId('plan-card');
  await expect(card).toContainText('Current Plan');
  await expect(card).toContainText('No free trial');
  await expect(
    page.getByTestId('profile').getByRole('heading', { name: 'Priya Shah' }),
  ).toBeVisible();
  await shot(page, 'profile-own-plan');
  await noSeriousViolations(page);
  await card.getByRole('button', { name: 'Upgrade Premium' }).click();
  await expect(top(page).getByTestId('subscription')).toBeVisible();
});

test("a post author's profile shows the other face without contact details", async ({ page }) => {
  // The answer contains the e-mail address, the phone number and is_buy 1 on purpose. Their
  // absence from the page below then shows that the page leaves them out, not that there was
  // nothing to show.
  await script('get_profile', {
    body: {
      status: 200,
      message: '',
      result: [
        {
          id: 2,
          user_name: 'priya.shah',
          full_name: 'Priya Shah',
          email: 'priya@example.com',
          mobile_number: '5550002222',
          total_feed: 3,
          is_buy: 1,
        },
      ],
    },
  });
  await openApp(page, await signedIn(1));
  await push(page, 'Profile', '2');
  const profile = top(page).getByTestId('profile');
  await expect(profile).toHaveAttribute('data-face', 'other');
  await expect(profile.getByRole('heading', { name: 'Priya Shah' })).toBeVisible();
  await expect(profile.getByTestId('back-button')).toBeVisible();
  await expect(profile.getByTestId('open-settings')).toHaveCount(0);
  await expect(profile.getByTestId('edit-profile')).toHaveCount(0);
  await expect(profile.getByTestId('plan-card')).toHaveCount(0);
  await expect(profile.getByRole('tab')).toHaveText(['Feeds']);
  await expect(profile.getByText('priya@example.com')).toHaveCount(0);
  await expect(profile.getByText('5550002222')).toHaveCount(0);
  // Waiting for a post gives the next check its meaning: with no posts drawn yet, there would be
  // no delete buttons on the own profile either.
  await expect(profile.getByTestId('profile-post').first()).toBeVisible();
  await expect(profile.getByTestId('delete-post')).toHaveCount(0);
  // The followers figure is not shown: the back-end sends no count.
  await expect(profile.getByText('Followers')).toHaveCount(0);
  const [feed] = await journal('get_user_feed');
  // user_id is the reader who asks and to_user_id the owner of the posts. On the own profile both
  // are 1; here they must differ.
  expect([field(feed, 'user_id'), field(feed, 'to_user_id')]).toEqual(['1', '2']);
  await shot(page, 'profile-other');
  await noSeriousViolations(page);
});

// A 1 by 1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

test('the edit form changes name, picture, cities and languages and saves', async ({ page }) => {
  const profile = await openOwnProfile(page);
  await profile.getByTestId('edit-profile').click();
  const form = top(page).getByTestId('profile-edit');
  await expect(form.getByLabel('Full Name')).toHaveValue('Dana Reader');
  await shot(page, 'profile-edit');
  await noSeriousViolations(page);

  // A file that only calls itself a picture is refused.
  await form.getByTestId('picture-gallery').setInputFiles({
    name: 'photo.png',
    mimeType: 'image/png',
    buffer: Buffer.from('not a picture at all'),
  });
  await expect(page.getByText('Only JPEG, PNG or WebP pictures up to 5 MB')).toBeVisible();
  await expect(form.locator('img.pe-picked')).toHaveCount(0);

  // The dialog is opened, checked and cancelled without choosing a source. The picture is then put
  // straight into the file input, which avoids the system's file chooser.
  await form.getByRole('button', { name: 'Add photo' }).click();
  await expect(page.getByRole('alertdialog')).toBeVisible();
  await noSeriousViolations(page);
  await page.getByRole('button', { name: 'Cancel' }).click();
  await form.getByTestId('picture-gallery').setInputFiles({
    name: 'my holiday.png',
    mimeType: 'image/png',
    buffer: PNG,
  });
  await expect(form.locator('img.pe-picked')).toBeVisible();
  await form.getByLabel('Full Name').fill('Dana R. Reader');

  // Cities: the picker starts from the record's choice; an empty choice is refused.
  await form.getByTestId('city-card').click();
  const cities = top(page).getByTestId('city-picker');
  const cityGrid = cities.getByTestId('city-grid');
  // The grid must be there before the loop below, because count() on an undrawn grid gives 0 and
  // the loop would end without clearing anything.
  await expect(cityGrid).toBeVisible();
  const chosen = cityGrid.locator('[aria-pressed="true"]');
  // The locator is evaluated again on every pass. A click releases a button, which then no longer
  // matches, so first() moves on to the next one: two chosen cities give counts of 2, 1 and 0.
  while ((await chosen.count()) > 0) await chosen.first().click();
  await expect(chosen).toHaveCount(0);
  await cities.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Please selecte the one city..')).toBeVisible();
  // The refused save leaves the picker open, so the same grid is still in use. The second button
  // is the city with id 2, which the request is checked for at the end.
  await cityGrid.getByRole('button').nth(1).click();
  await shot(page, 'picker-city');
  await noSeriousViolations(page);
  await cities.getByRole('button', { name: 'Save' }).click();
  await expect(form.getByTestId('city-card')).toBeVisible();

  await form.getByTestId('language-card').click();
  const languages = top(page).getByTestId('language-picker');
  const langGrid = languages.getByTestId('language-grid');
  await expect(langGrid).toBeVisible();
  const chosenLanguages = langGrid.locator('[aria-pressed="true"]');
  while ((await chosenLanguages.count()) > 0) await chosenLanguages.first().click();
  // The third language is clicked before the first, so that the value sent, '3,1', shows the order
  // of choosing. Clicking in list order could not tell that from a sorted list.
  await langGrid.getByRole('button').nth(2).click();
  await langGrid.getByRole('button').nth(0).click();
  await shot(page, 'picker-language');
  await noSeriousViolations(page);
  await languages.getByRole('button', { name: 'Save' }).click();
  await expect(form.getByTestId('language-card')).toBeVisible();
  await shot(page, 'profile-edit-filled');

  await form.getByRole('button', { name: 'Save Changes' }).click();
  // Saving closes the form, and the profile under it must already show the new name without being
  // reopened.
  await expect(top(page).getByTestId('profile')).toBeVisible();
  await expect(top(page).getByRole('heading', { name: 'Dana R. Reader' })).toBeVisible();

  const [sent] = await journal('update_profile');
  // The comparison covers names, order and number, so an added or moved field fails here. The
  // picture is missing from this list because it travels as a file and is checked separately.
  expect(sent?.fields.map(([k]) => k)).toEqual([
    'user_id',
    'city_id',
    'language_id',
    'full_name',
    'email',
    'mobile_number',
    'bio',
    'country_code',
    'country_name',
    'device_type',
    'device_token',
  ]);
  expect(sent?.authorization).toBe(true);
  expect([field(sent, 'user_id'), field(sent, 'full_name'), field(sent, 'device_type')]).toEqual([
    '1',
    'Dana R. Reader',
    '1',
  ]);
  expect(field(sent, 'city_id')).toBe('2');
  expect(field(sent, 'language_id')).toBe('3,1');
  const files = (sent?.files ?? []) as { field: string; filename: string; size: number }[];
  // One file, with as many bytes as the chosen one, so the picture is neither sent twice nor
  // changed in size.
  expect(files.map((f) => [f.field, f.size])).toEqual([['image', PNG.length]]);
  // The name sent is a generated one with 16 hex digits. The reader's own 'my holiday.png' must
  // not reach the back-end; its type survives in the ending.
  expect(files[0]?.filename).toMatch(/^profile_[0-9a-f]{16}\.png$/);
});
