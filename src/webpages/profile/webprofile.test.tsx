// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { arrived, holderTestSetup, quietFailures } from '../../../test/holders';
import { journal, script } from '../../../test/standin';
import { LocalClipboard, setClipboard } from '#/platform/clipboard';
import { ChooseProvider } from '#/provider/chooseprovider';
import { ProfileProvider } from '#/provider/profileprovider';
import { lookup } from '#/provider/registry';
import { WebStart } from '#/provider/webstart';
import { Constant } from '#/utils/constant';
import { messages } from '#/utils/messages';
import { SharedPre, USER_RECORD_KEYS } from '#/utils/sharedpre';
import { saveUserCreds } from '#/utils/usercreds';
import { setWebRouter, type WebRouterPort } from '#/webwidget/webnavigation';
import { webSignOut } from './accountbar';
import { tabBodyOf } from './profiletabs';
import { WebProfile } from './webprofile';

// Tests the wide-screen profile page as a whole: which face and pills a user id gives, which body
// a tab number draws, how the first load follows the page, what the profile card shows, and how
// signing out clears the device. The user is signed in with id 1 unless a test changes it. Most
// tests script the get_profile reply if they need one, draw WebProfile and read the result from
// roles and test ids. ProfileProvider is shared between the page and its tabs, so several tests
// set or read it directly to check that page and holder agree.
holderTestSetup({ userId: '1' });

// Unmounts the page while its router is still there, then removes the router so the next test
// starts without one.
afterEach(() => {
  cleanup();
  setWebRouter(undefined);
});

/**
 * Returns the very array the router writes to, so it fills up as the test goes on. go and replace
 * are recorded alike, by path, and a step back as the word 'back'.
 */
function recordRoutes(): string[] {
  const went: string[] = [];
  const port: WebRouterPort = {
    path: '/profile/1/1',
    go: (path) => went.push(path),
    replace: (path) => went.push(path),
    back: () => went.push('back'),
    subscribe: () => () => undefined,
  };
  setWebRouter(port);
  return went;
}

/**
 * Looks the element up at each call, so after a switch it gives the body on screen now and not one
 * kept from before.
 */
const body = () => screen.getByTestId('profile-tab-body');
const pills = () => screen.getAllByRole('tab').map((p) => p.textContent);
/**
 * getAllByRole throws when there are no tabs at all, so an empty list here means that pills are
 * drawn and none is selected.
 */
const selectedPills = () =>
  screen
    .getAllByRole('tab')
    .filter((p) => p.getAttribute('aria-selected') === 'true')
    .map((p) => p.textContent);

/**
 * The given fields are spread last and win over the defaults, so a test names only what it
 * changes. The defaults describe a user with a bought plan and 1500 posts.
 */
function profileReply(fields: Record<string, unknown>) {
  return {
    body: {
      status: 200,
      message: 'ok',
      result: [
        {
          id: 1,
          full_name: 'Dana Reader',
          email: 'dana@example.com',
          country_code: '+1',
          mobile_number: '5550001111',
          total_feed: 1500,
          bio: 'Morning headlines.',
          is_buy: 1,
          package_price: 9,
          package_type: 'Month',
          ...fields,
        },
      ],
    },
  };
}

describe('whose profile, which pills', () => {
  const OWN = ['Profile', 'Edit Profile', 'Subscription', 'Bookmark', 'Feeds', 'Notifications'];
  it.each([
    ['the signed-in user on their own id', '1', '1', 'own', OWN],
    ['the signed-in user on another id', '1', '2', 'other', ['Profile', 'Feeds']],
    ['a guest on any id', undefined, '1', 'other', ['Profile', 'Feeds']],
    ['an empty user id on an empty id', '', '', 'other', ['Profile', 'Feeds']],
  ])('%s', (_, me, id, face, shown) => {
    // Set before drawing, since the face is decided from it. In the last row '' equals '' as text,
    // yet an empty id counts as a guest, so the other user's face is expected.
    Constant.userID = me;
    // Tab 5 is offered on both faces, so the same pill must be selected in every row.
    render(<WebProfile userId={id} tab={5} />);
    expect(screen.getByTestId('web-profile').getAttribute('data-face')).toBe(face);
    expect(pills()).toEqual(shown);
    expect(selectedPills()).toEqual(['Feeds']);
  });

  // own, tab, body
  it.each([
    [true, 1, 'card'],
    [true, 2, 'edit'],
    [true, 3, 'plans'],
    [true, 4, 'bookmarks'],
    [true, 5, 'feed'],
    [true, 6, 'notifications'],
    [true, 0, 'notifications'],
    [true, 7, 'notifications'],
    [false, 1, 'card'],
    [false, 2, 'feed'],
    [false, 6, 'feed'],
    [false, 0, 'feed'],
  ] as const)('own %s, tab %i draws the %s body', (own, tab, shown) => {
    // On the own face 6 has no entry in the table and reaches the notifications by the same
    // fallback as 0 and 7. On the other face everything but 1 falls to the feed.
    expect(tabBodyOf(own, tab)).toBe(shown);
  });

  it('a tab outside 1 to 6 selects no pill and shows the notifications', () => {
    render(<WebProfile userId="1" tab={9} />);
    expect(selectedPills()).toEqual([]);
    // The number is kept as given and not pulled into range: data-tab still says 9 while the body
    // falls back. Dataset values are strings.
    expect([body().dataset.tab, body().dataset.body]).toEqual(['9', 'notifications']);
  });

  it('a pill switches the body and builds it anew', () => {
    render(<WebProfile userId="1" tab={4} />);
    // Kept to compare by identity at the end: coming back to the same tab must give a new node,
    // which shows that the body was built again and not reused.
    const first = body().firstElementChild;
    fireEvent.click(screen.getByRole('tab', { name: 'Feeds' }));
    expect([body().dataset.tab, body().dataset.body]).toEqual(['5', 'feed']);
    // The pill changes the shared holder, which other parts of the page also use to switch tabs.
    expect(lookup(ProfileProvider).tab).toBe(5);
    fireEvent.click(screen.getByRole('tab', { name: 'Bookmark' }));
    expect(body().firstElementChild).not.toBe(first);
  });
});

describe('the first load follows the page', () => {
  it.each([
    ['a profile page while the holder still says plans', 3, 1, 'card', 1],
    ['a plans page while the holder says profile', 1, 3, 'plans', 0],
  ])('%s', async (_, before, tab, shown, profileLoads) => {
    const holder = lookup(ProfileProvider);
    // Leaves the holder on another tab than the page asks for; the page's own number has to win.
    holder.setTab(before);
    render(<WebProfile userId="1" tab={tab} />);
    // Read straight after drawing, with no wait, so the right body must be there at once.
    expect(body().dataset.body).toBe(shown);
    expect(holder.tab).toBe(tab);
    if (profileLoads) await arrived('get_profile', 1);
    await waitFor(() => expect(holder.profile.loading).toBe(false));
    // The count shows that the stale tab was not drawn even briefly. The card loads the profile
    // whenever it is drawn, so a plans page that first showed the card would leave one request
    // here instead of none.
    expect(await journal('get_profile')).toHaveLength(profileLoads);
  });

  it('a page replacing one still on plans shows and loads the profile', async () => {
    const { rerender } = render(<WebProfile key="1_3" userId="1" tab={3} />);
    // A different key makes React unmount the old page and mount a new one. Both use the same
    // holder and a leaving page empties it, so this checks that the emptying does not undo the new
    // page's tab or load.
    rerender(<WebProfile key="1_1" userId="1" tab={1} />);
    expect(body().dataset.body).toBe('card');
    expect(lookup(ProfileProvider).tab).toBe(1);
    await screen.findByTestId('profile-card');
  });

  it('leaving the page empties the holder', async () => {
    const { unmount } = render(<WebProfile userId="1" tab={1} />);
    await screen.findByTestId('profile-card');
    unmount();
    const holder = lookup(ProfileProvider);
    // Back to the starting state: tab 1, no load under way and no records, so the next profile
    // opened does not begin with this user's data.
    expect([holder.tab, holder.profile.state, holder.profileModel?.result]).toEqual([
      1,
      'idle',
      [],
    ]);
  });
});

describe('the profile card', () => {
  it('loading, failed with Retry, and empty are three states', async () => {
    quietFailures();
    // The replies are used in order: the first answers the load on drawing, the second the one
    // after Retry. The 50 ms delay leaves time to see the shimmer.
    await script(
      'get_profile',
      { status: 500, message: 'down', delayMs: 50 },
      { body: { status: 200, message: 'ok', result: [] } },
    );
    render(<WebProfile userId="1" tab={1} />);
    expect(screen.getByTestId('profile-shimmer')).toBeTruthy();
    const failed = await screen.findByTestId('profile-failed');
    expect(failed.textContent).toContain('Could not load');
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await screen.findByTestId('no-data');
    expect(screen.queryByTestId('profile-card')).toBeNull();
  });

  it('the own card: contact, counts in short form, followers 0, the plan card', async () => {
    await script('get_profile', profileReply({}));
    render(<WebProfile userId="1" tab={1} />);
    const card = await screen.findByTestId('profile-card');
    // textContent joins the two spans with nothing between them, so the e-mail runs straight into
    // the country code. The space after +1 comes from joining code and number.
    expect(screen.getByTestId('profile-contact').textContent).toBe('dana@example.com+1 5550001111');
    // The default of 1500 posts in short form.
    expect(screen.getByTestId('profile-posts').textContent).toBe('1.5 K');
    expect(screen.getByTestId('profile-followers').textContent).toBe('0');
    expect(card.textContent).toContain('Morning headlines.');
    const board = new LocalClipboard();
    // Installed so that the copied text can be read back; it is taken out again below, before the
    // next test.
    setClipboard(board);
    fireEvent.contextMenu(screen.getByText('Morning headlines.'));
    // Copying finishes after the event, so the toast is waited for before the clipboard is read.
    await waitFor(() => expect(messages.toast?.message).toBe('Text copied to clipboard!'));
    expect(board.text).toBe('Morning headlines.');
    setClipboard(undefined);
    fireEvent.click(screen.getByRole('button', { name: 'Upgrade Premium' }));
    // The upgrade button sets the plans tab in the holder, and the page follows without a route
    // change.
    expect(body().dataset.body).toBe('plans');
  });

  it("another user's card shows no e-mail or phone number and no plan card", async () => {
    // The reply still holds the e-mail, the phone number and a bought plan, so their absence is
    // the card's doing and not a gap in the data.
    await script('get_profile', profileReply({ id: 2 }));
    render(<WebProfile userId="2" tab={1} />);
    const card = await screen.findByTestId('profile-card');
    expect(screen.queryByTestId('profile-contact')).toBeNull();
    expect(card.textContent).not.toMatch(/dana@example\.com|5550001111/);
    expect(screen.queryByTestId('plan-card')).toBeNull();
  });

  it('the plan card names the currency once the settings come in after the page was drawn', async () => {
    // Without a symbol the card is drawn with a bare price first.
    Constant.currencySymbol = undefined;
    await script('get_profile', profileReply({ is_buy: 1, package_price: 49 }));
    render(<WebProfile userId="1" tab={1} />);
    const plan = await screen.findByTestId('plan-card');
    expect(plan.textContent).not.toContain('$');
    await act(() => lookup(WebStart).start());
    // The same element as before is read, so the symbol must appear in the card already on screen
    // and not just in one drawn later.
    expect(plan.textContent).toContain('$');
  });

  // The profile load of the own user writes the record's purchase flag into the mirror.
  it.each([
    ['bought', 1, 'Current Plan'],
    ['bought, then expired', 2, 'Plan Expired'],
    ['nothing bought', 0, undefined],
  ])('plan card, %s', async (_, isBuy, label) => {
    await script('get_profile', profileReply({ is_buy: isBuy }));
    render(<WebProfile userId="1" tab={1} />);
    await screen.findByTestId('profile-card');
    // With no plan card the optional chain gives undefined, which is what the last row expects;
    // otherwise the card's first child holds the heading.
    expect(screen.queryByTestId('plan-card')?.firstElementChild?.textContent).toBe(label);
  });
});

describe('sign-out', () => {
  it.each([
    ['logout', 'Confirm Sign Out'],
    ['delete-account', 'Delete account?'],
  ])('%s asks, then signs out on this device only', async (action, title) => {
    quietFailures();
    const went = recordRoutes();
    const pre = new SharedPre();
    // Writes a full user record first, so there is something for the sign-out to remove.
    await saveUserCreds({ id: 1, userName: 'dana.reader', isBuy: 1, isPremiumNews: 1 });
    const choices = lookup(ChooseProvider);
    // A language choice belongs to the user as well and must be gone afterwards.
    choices.setLanguageData(3, 'Hindi');
    render(<WebProfile userId="1" tab={5} />);
    await arrived('get_profile', 0);
    // Remembers how many requests were made up to here, so that the last check looks only at those
    // made by signing out.
    const before = (await journal()).length;

    fireEvent.click(screen.getByTestId(action));
    const dialog = screen.getByRole('dialog', { name: title });
    if (action === 'delete-account')
      expect(dialog.textContent).toContain('This signs you out on this device only.');
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Cancel closes the dialog and leaves the user signed in; the action is then opened a second
    // time to confirm it.
    expect(Constant.userID).toBe('1');

    fireEvent.click(screen.getByTestId(action));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Confirm' })));
    // The sign-in route comes after the clearing, so once it is recorded the stored keys and the
    // constants can be checked.
    await waitFor(() => expect(went).toEqual(['/loginsocial']));
    const record = await Promise.all(USER_RECORD_KEYS.map((k) => pre.read(k)));
    expect(record.every((v) => v === undefined)).toBe(true);
    expect([Constant.userID, Constant.isBuy]).toEqual([undefined, undefined]);
    // This key is not part of the removed user record: it still has a value after the sign-out.
    expect(await pre.read('edit')).toBe('0');
    expect(choices.selectedLanguageIds).toEqual([]);
    expect(lookup(ProfileProvider).tab).toBe(1);
    // No account deletion is asked of the back-end.
    expect((await journal()).slice(before).map((e) => e.wire)).toEqual([]);
  });

  it('another user’s profile has the breadcrumb only, whose home goes back', () => {
    const went = recordRoutes();
    render(<WebProfile userId="2" tab={1} />);
    expect(screen.getByTestId('account-bar').textContent).toContain('My Account');
    expect(screen.queryByTestId('logout')).toBeNull();
    expect(screen.queryByTestId('delete-account')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Home' }));
    // Home takes one step back in the history and does not open a path of its own.
    expect(went).toEqual(['back']);
  });

  it('the device sign-out lands on the sign-in page after the keys are gone', async () => {
    quietFailures();
    const went = recordRoutes();
    await saveUserCreds({ id: 1, userName: 'dana.reader' });
    const pre = new SharedPre();
    // Deliberately not awaited yet: the next line checks that no route has been opened while the
    // keys are still being removed.
    const done = webSignOut();
    expect(went).toEqual([]);
    await done;
    // Once the promise settles both are true: the sign-in page was opened exactly once, and the
    // stored user id is gone.
    expect([went, await pre.read('userId')]).toEqual([['/loginsocial'], undefined]);
  });
});
