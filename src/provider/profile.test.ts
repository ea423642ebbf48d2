/*
 * Drives the two profile holders against scripted back-end replies and checks what they keep,
 * store, show and send. A test scripts a reply for an endpoint, fetches a holder with `lookup`,
 * awaits one of its methods, then compares the holder's fields with the stored record, the
 * messages shown or the journal of requests. The script has to be in place before the call that
 * uses it. Signed-in user, stored record, messages and interface language live outside the
 * holders, so some tests set or reset them first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { holderTestSetup, quietFailures } from '../../test/holders';
import { field, journal, script } from '../../test/standin';
import { Constant } from '#/utils/constant';
import { localisation } from '#/utils/i18n';
import { messages } from '#/utils/messages';
import { SharedPre } from '#/utils/sharedpre';
import { nextPage } from './base';
import { ProfileEditProvider } from './profileeditprovider';
import { ProfileProvider } from './profileprovider';
import { lookup } from './registry';
import { EMPTY_FIELDS } from '#/widget/profile/profileform';

function profileReply(id: number) {
  return {
    status: 200,
    message: 'ok',
    result: [
      {
        id,
        user_name: `user${id}`,
        full_name: `User ${id}`,
        email: `u${id}@example.test`,
        mobile_number: '5550100',
        is_buy: 1,
        is_ads_free: 1,
        is_premium_news: 1,
        is_epaper: 0,
        language_id: '1,2',
        city_id: '3',
      },
    ],
  };
}

/**
 * Serves feed posts and bookmarks alike, as the items carry nothing but an id. `more_page` follows
 * from the page numbers: page 1 of 3 has more, while the defaults, page 1 of 1, make a last page.
 */
function feedPage(ids: number[], currentPage = 1, totalPage = 1) {
  return {
    status: 200,
    message: 'ok',
    result: ids.map((id) => ({ id })),
    total_rows: ids.length,
    total_page: totalPage,
    current_page: currentPage,
    more_page: currentPage < totalPage,
  };
}

/**
 * A refusal inside an answered request, so its message can reach the reader. `httpStatus: 500` in
 * the cases below is the other kind of failure: the call yields no reply and no message.
 */
const refused = { status: 500, message: 'Something went wrong', result: [] };
/**
 * Success without an item: enough for a deletion, but not for a profile load, which stores a
 * record only when the result has a first entry.
 */
const done = { status: 200, message: 'ok', result: [] };

// User 42 is the own user in the tests below, and 77 stands for somebody else.
holderTestSetup({ userId: '42' });

describe('profile load', () => {
  // The first case meets every condition for storing: own user, status 200 and an item. Each later
  // case breaks one of them.
  it.each([
    {
      name: 'the own profile rewrites the stored user record',
      userId: '42',
      reply: { body: profileReply(42) },
      stored: true,
    },
    {
      name: "another user's profile leaves it alone",
      userId: '77',
      reply: { body: profileReply(77) },
      stored: false,
    },
    {
      name: 'a refused own profile leaves it alone',
      userId: '42',
      reply: { body: refused },
      stored: false,
    },
    {
      name: 'an own profile without an item leaves it alone',
      userId: '42',
      reply: { body: done },
      stored: false,
    },
    {
      name: 'a failed own profile leaves it alone',
      userId: '42',
      reply: { httpStatus: 500 },
      stored: false,
    },
  ])('$name', async ({ userId, reply, stored }) => {
    quietFailures();
    const h = lookup(ProfileProvider);
    await script('get_profile', reply);
    await h.getUserProfile({ mounted: true }, userId);

    const pre = new SharedPre();
    const record = [
      await pre.read('userId'),
      await pre.read('userName'),
      await pre.read('isAdsFree'),
    ];
    // The flag is 1 in the reply but `'1'` in the store, because the holder turns it into a string
    // before passing it on. Three undefined values also rule out a half-written record.
    expect(record).toEqual(stored ? ['42', 'user42', '1'] : [undefined, undefined, undefined]);
    expect(Constant.userName).toBe(stored ? 'user42' : undefined);
    expect(Constant.userID).toBe('42');
    // Holds after refusals and failures too: the loading flag is cleared for any outcome unless
    // the load was superseded.
    expect(h.profileLoading).toBe(false);
    expect((await journal('get_profile'))[0]?.fields).toEqual([['user_id', userId]]);
  });

  it("stores the stand-in's own user 1 and never user 2 viewed by user 1", async () => {
    Constant.userID = '1';
    const h = lookup(ProfileProvider);
    // The other user's profile comes first, while no record exists yet, so a wrongly stored name
    // would show up here.
    await h.getUserProfile({ mounted: true }, '2');
    expect([h.profileModel?.result[0]?.userName, await new SharedPre().read('userName')]).toEqual([
      'priya.shah',
      undefined,
    ]);
    await h.getUserProfile({ mounted: true }, '1');
    expect([await new SharedPre().read('userName'), Constant.userName]).toEqual([
      'dana.reader',
      'dana.reader',
    ]);
  });

  it.each([
    { name: "another user's", userId: '77', contact: [undefined, undefined] },
    { name: 'the own', userId: '42', contact: ['u42@example.test', '5550100'] },
  ])(
    '$name profile keeps e-mail and phone only when it is the own',
    async ({ userId, contact }) => {
      const h = lookup(ProfileProvider);
      await script('get_profile', { body: profileReply(Number(userId)) });
      await h.getUserProfile(undefined, userId);
      const r = h.profileModel?.result[0];
      expect([r?.email, r?.mobileNumber]).toEqual(contact);
      expect(r?.fullName).toBe(`User ${userId}`);
    },
  );

  it('does not store the record when the user signed out while it loaded', async () => {
    const h = lookup(ProfileProvider);
    await script('get_profile', { body: profileReply(42), delayMs: 150 });
    // Left unawaited so that the sign-out on the next line happens while the reply is still
    // delayed.
    const loading = h.getUserProfile(undefined, '42');
    Constant.userID = undefined;
    await loading;
    expect(await new SharedPre().read('userId')).toBeUndefined();
    // The late reply is still kept for display. Ownership is judged on arrival, where `'42'` no
    // longer equals the undefined user id, so only the storing is skipped.
    expect(h.profileModel?.status).toBe(200);
  });
});

describe('feed and bookmarks', () => {
  it('share one paging state across a tab change', async () => {
    const h = lookup(ProfileProvider);
    await script('get_bookmarked_content', { body: feedPage([1, 2], 1, 3) });
    await script('get_user_feed', { body: feedPage([7]) });
    await h.getBookmark(String(h.subTab), 1);
    // Page 1 of 3 is loaded, so the next page to ask for is 2.
    expect([h.bookmarkList.length, nextPage(h)]).toEqual([2, 2]);

    h.setTab(2);
    h.clearShowContent();
    expect([h.bookmarkList, h.currentPage, h.morePage, h.loadMore]).toEqual([
      [],
      undefined,
      undefined,
      false,
    ]);
    // Loading the feed makes it the list behind the flat paging fields: `totalPage` is now the
    // feed's 1, not the bookmarks' 3, and no next page is left.
    await h.getFeed('42', 1);
    expect([h.feedList.map((p) => p.id), h.totalPage, nextPage(h)]).toEqual([[7], 1, undefined]);
  });

  it.each([
    { name: 'status 200 removes the post', reply: { body: done }, left: [1, 2, 4, 5], told: [] },
    {
      name: 'a refused delete keeps it and says why',
      reply: { body: refused },
      left: [1, 2, 3, 4, 5],
      told: [[refused.message, false]],
    },
    {
      name: 'a failed request keeps it and says so',
      reply: { httpStatus: 500 },
      left: [1, 2, 3, 4, 5],
      told: [['requestFailed', true]],
    },
  ])('deleting the post at index 2: $name', async ({ reply, left, told }) => {
    quietFailures();
    // The list of messages is shared, so it is emptied for the count below to cover this case
    // alone.
    messages.snacks.length = 0;
    const h = lookup(ProfileProvider);
    await script('get_user_feed', { body: feedPage([1, 2, 3, 4, 5]) });
    await script('delete_feed', reply);
    await h.getFeed('42', 1);
    // Index 2 holds the post with id 3. The index is only remembered in `deleteIndex`; the id
    // decides what is removed.
    await h.getDeleteFeed(2, '3');
    expect(h.feedList.map((p) => p.id)).toEqual(left);
    expect([h.isFeedDeleting, h.deleteIndex]).toEqual([false, 2]);
    // The back-end's own reason is shown untranslated, whereas the fallback for a missing reply is
    // a message key to be translated.
    expect(
      messages.snacks.filter((s) => s.kind === 'fail').map((s) => [s.message, s.translate]),
    ).toEqual(told);
    expect((await journal('delete_feed'))[0]?.fields).toEqual([
      ['user_id', '42'],
      ['feed_id', '3'],
    ]);
  });

  it('removes each deleted post by id when deletes overlap', async () => {
    const h = lookup(ProfileProvider);
    await script('get_user_feed', { body: feedPage([1, 2, 3]) });
    await script('delete_feed', { body: done, delayMs: 100 }, { body: done, delayMs: 250 });
    await h.getFeed('42', 1);
    // Both deletions start on [1, 2, 3]. The first to finish leaves [2, 3], where index 1 is now
    // post 3; removal by position would drop that one and keep post 2.
    await Promise.all([h.getDeleteFeed(0, '1'), h.getDeleteFeed(1, '2')]);
    expect(h.feedList.map((p) => p.id)).toEqual([3]);
  });

  it('clearProvider resets tabs and lists without notifying', async () => {
    const h = lookup(ProfileProvider);
    await script('get_user_feed', { body: feedPage([1]) });
    h.setTab(2);
    h.setSubTab(4);
    await h.getFeed('42', 1);
    // Taken after the setters and the load, which notify by themselves, so that only
    // `clearProvider` could change it.
    const v = h.getVersion();
    h.clearProvider();
    expect(h.getVersion()).toBe(v);
    expect([h.tab, h.subTab, h.feedList, h.profileModel?.result, h.pickedImageName]).toEqual([
      1,
      1,
      [],
      [],
      '',
    ]);
    expect([h.languageCode, h.languageName]).toEqual(['en', 'English']);
  });
});

describe('interface language', () => {
  // The locale belongs to the shared `localisation`, not to the holder, so it would carry over
  // into the next test.
  afterEach(() => localisation.setLocale('en'));

  it('starts from the language in use, then keeps the pick until it is applied', async () => {
    await localisation.setLocale('hi');
    const h = lookup(ProfileProvider);
    expect([h.languageCode, h.languageName]).toEqual(['hi', 'Hindi']);
    h.selecteLanguage('ar', 'Arabic');
    // Clearing the provider leaves the picked language alone, unlike the tabs, lists and picture.
    h.clearProvider();
    expect([h.languageCode, h.languageName]).toEqual(['ar', 'Arabic']);
  });

  it('marks nothing while the interface is in a language the picker does not offer', async () => {
    await localisation.setLocale('zh');
    expect(lookup(ProfileProvider).languageName).toBe('');
  });
});

describe('wide-screen profile picture and update', () => {
  const PNG_HEAD = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d];

  it('keeps a checked picture under a generated name with its subtype; notifies also on cancel', async () => {
    const h = lookup(ProfileProvider);
    // Replaces the browser's file dialog, which a test cannot operate.
    h.imagePicker = async () =>
      new File([new Uint8Array(PNG_HEAD)], 'my holiday.png', { type: 'image/png' });
    let v = h.getVersion();
    expect(await h.pickImageWEB()).toBeUndefined();
    expect([Array.from(h.pickedImageBytes ?? []), h.pickedImageType]).toEqual([PNG_HEAD, 'png']);
    expect(h.pickedImageName).toMatch(/^profile_[0-9a-f]{16}\.png$/);
    // Exactly one notification: `keepPicture` sends it and `pickImageWEB` returns before its own.
    // On a cancel below, `pickImageWEB` sends the one.
    expect(h.getVersion()).toBe(v + 1);

    const kept = h.pickedImageName;
    h.imagePicker = async () => undefined;
    v = h.getVersion();
    await h.pickImageWEB();
    expect([h.pickedImageName, h.getVersion()]).toEqual([kept, v + 1]);
  });

  // Each case gets one half right: an accepted type with the wrong bytes, then accepted bytes with
  // the wrong type. Both halves must pass.
  it.each([
    ['a text that calls itself a PNG', [0x6e, 0x6f, 0x74], 'image/png'],
    ['PNG bytes of an unlisted type', PNG_HEAD, 'image/gif'],
  ])('refuses %s and keeps the earlier pick', async (_n, bytes, type) => {
    const h = lookup(ProfileProvider);
    await h.keepPicture(new File([new Uint8Array(PNG_HEAD)], 'a.png', { type: 'image/png' }));
    const kept = h.pickedImageName;
    expect(await h.keepPicture(new File([new Uint8Array(bytes)], 'b.png', { type }))).toBe(
      'picture_refused',
    );
    expect([h.pickedImageName, h.pickedImageType]).toEqual([kept, 'png']);
  });

  it('sends the picked bytes as a picture part with empty device fields', async () => {
    const h = lookup(ProfileProvider);
    await script('update_profile', {
      body: { status: 200, message: 'Updated', result: [{ id: 42 }] },
    });
    await h.getUpdateProfile(
      {
        cityId: '3',
        languageId: '1,2',
        fullName: 'Neo',
        email: 'n@example.test',
        mobileNumber: '555',
        bio: 'bio',
        countryCode: '+1',
        countryName: 'US',
      },
      new Uint8Array([9, 9]),
      'photo.png',
      'png',
    );
    const sent = (await journal('update_profile'))[0];
    expect(sent?.files.map((f) => [f.field, f.filename, f.size])).toEqual([
      ['image', 'photo.png', 2],
    ]);
    // The caller passes no device values; the holder fills in the blanks itself.
    expect([field(sent, 'device_type'), field(sent, 'device_token')]).toEqual(['', '']);
    expect([h.updateProfileModel.status, h.isUpdating, h.updating]).toEqual([200, false, false]);
  });

  const NO_FIELDS = EMPTY_FIELDS;

  // After a success, a failed save must not read as success.
  it.each([
    {
      name: 'wide-screen update',
      // The three entries are functions because `lookup` must run inside the test, not while the
      // table is built, and because each save replaces the model, so a reference taken earlier
      // would go stale.
      save: () => lookup(ProfileProvider).getUpdateProfile(NO_FIELDS, undefined, '', ''),
      model: () => lookup(ProfileProvider).updateProfileModel,
      busy: () => lookup(ProfileProvider).isUpdating,
    },
    {
      name: 'phone profile edit',
      save: () => lookup(ProfileEditProvider).getUpdateProfile(NO_FIELDS, null, '1', 'tok'),
      model: () => lookup(ProfileEditProvider).updateProfileModel,
      busy: () => lookup(ProfileEditProvider).loading,
    },
    {
      name: 'interest saving',
      // Interest saving goes to the same endpoint as the profile edit and puts its reply in the
      // same model, so one script serves all three cases.
      save: () => lookup(ProfileEditProvider).getUpdateLanguage('1,2', '3', '1', 'tok'),
      model: () => lookup(ProfileEditProvider).updateProfileModel,
      busy: () => lookup(ProfileEditProvider).loading,
    },
  ])(
    '$name: a failed request after a success leaves no status 200',
    async ({ save, model, busy }) => {
      quietFailures();
      // The replies are used in order: the first save succeeds, the second fails.
      await script(
        'update_profile',
        { body: { status: 200, message: 'Updated', result: [] } },
        { httpStatus: 500 },
      );
      await save();
      expect(model().status).toBe(200);
      await save();
      // The failed save puts an empty model in place of the earlier success, and the busy flag
      // goes off on that path as well.
      expect([model().status, busy()]).toEqual([undefined, false]);
    },
  );

  it('the edit page keeps the profile it loaded', async () => {
    const h = lookup(ProfileEditProvider);
    await script('get_profile', { body: profileReply(42) });
    await h.getProfile('42');
    expect([h.profileModel.result[0]?.userName, h.loading]).toEqual(['user42', false]);
  });
});
