/*
 * Checks that resetUserState leaves nothing of a user behind. One table pairs each kind of user
 * state with a way to fill it, a way to read it and the value expected after a reset, and the
 * first test runs the whole table through a single reset. The state sits in the shared holders
 * that lookup returns, which are the same ones the reset walks. The remaining tests cover a reply
 * that lands late, holders that were never created and a sign-out that fails.
 */
import { describe, expect, it, vi } from 'vitest';
import { holderTestSetup, quietFailures } from '../../test/holders';
import { script } from '../../test/standin';
import { AddTransactionModel } from '#/model/addtransactionmodel';
import { ProfileModel } from '#/model/profilemodel';
import { SuccessModel } from '#/model/successmodel';
import { TransactionListModel } from '#/model/transactionlistmodel';
import { UserModel } from '#/model/usermodel';
import { audioPlayer, currentlyPlaying } from '#/music/audioplayer';
import { MusicManager } from '#/music/musicmanager';
import { setIdentity } from '#/platform/identity';
import { LocalIdentity } from '#/platform/identity_local';
import { Constant } from '#/utils/constant';
import { SharedPre, USER_RECORD_KEYS } from '#/utils/sharedpre';
import { BookmarkWidgetProvider } from './bookmarkwidgetprovider';
import { ChooseProvider } from './chooseprovider';
import { CityProvider } from './cityprovider';
import { CommentCountProvider } from './commentcountprovider';
import { FollowUnfollowProvider } from './followunfollowprovider';
import { GeneralProvider } from './generalprovider';
import { HomeProvider } from './homeprovider';
import { LikeUnlikeProvider } from './likeunlikeprovider';
import { NotificationProvider } from './notificationprovider';
import { OpinionPollProvider } from './opinionpollprovider';
import { PaymentProvider } from './paymentprovider';
import { ProfileEditProvider } from './profileeditprovider';
import { ProfileProvider } from './profileprovider';
import { isCreated, lookup } from './registry';
import { resetUserState } from './session';
import { SubscriptionProvider } from './subscriptionprovider';

holderTestSetup({ userId: '7' });

/**
 * Returns a copy of an empty model with status 200. The status is what the table reads back, so a
 * filled model differs visibly from a reset one, whose status is undefined.
 */
const ok200 = <M extends object>(m: M): M => ({ ...m, status: 200 });

/** Each user-scoped state: how a session fills it, and what is left of it after the reset. */
const userState: [string, () => void | Promise<void>, () => unknown, unknown][] = [
  [
    'likes',
    () => lookup(LikeUnlikeProvider).setInitialLikeData('1', true, 3, '1'),
    () => [lookup(LikeUnlikeProvider).likes.size, lookup(LikeUnlikeProvider).likeCounts.size],
    [0, 0],
  ],
  [
    'bookmarks',
    () => lookup(BookmarkWidgetProvider).setInitialLikeData('1', true, '1'),
    () => lookup(BookmarkWidgetProvider).bookmarks.size,
    0,
  ],
  [
    'follows',
    () => lookup(FollowUnfollowProvider).setInitialData('2', 5, false, true),
    () => [
      lookup(FollowUnfollowProvider).following.size,
      lookup(FollowUnfollowProvider).followers('2'),
    ],
    [0, 0],
  ],
  [
    'polls',
    () =>
      lookup(OpinionPollProvider).setInitialPollData({
        id: 3,
        totalOpinions: 1,
        userAns: 'option_a',
      }),
    () => lookup(OpinionPollProvider).pollAnswers.size,
    0,
  ],
  [
    'comment counts',
    () => lookup(CommentCountProvider).setInitialCommentCount('1', 4, '1', ''),
    () => lookup(CommentCountProvider).commentCounts.size,
    0,
  ],
  [
    'the wizard’s choices',
    () => {
      // Goes through all three setters, so the language, city and category choices each have
      // something to lose.
      const c = lookup(ChooseProvider);
      c.setLanguageData(3, 'Tamil');
      c.setCityData('5', 'Pune');
      c.setCategoryData(2, 'Sport');
    },
    () => {
      // Reads the lists as well as the single ids, since a reset that emptied only one of the two
      // would leave a choice behind.
      const c = lookup(ChooseProvider);
      return [c.languageIds, c.languageId, c.cityIds, c.cityId, c.categoryIds];
    },
    [[], '', [], '', []],
  ],
  [
    'profile',
    () => {
      // Four models spread over three holders, two of them in GeneralProvider. Each needs its own
      // reset, and clearing one profile model does not clear the others.
      lookup(ProfileProvider).profileModel = ok200(ProfileModel.empty());
      lookup(ProfileEditProvider).profileModel = ok200(ProfileModel.empty());
      lookup(GeneralProvider).loginModel = ok200(UserModel.empty());
      lookup(GeneralProvider).profileModel = ok200(ProfileModel.empty());
    },
    () => [
      lookup(ProfileProvider).profileModel?.status,
      lookup(ProfileEditProvider).profileModel.status,
      lookup(GeneralProvider).loginModel.status,
      lookup(GeneralProvider).profileModel.status,
    ],
    [undefined, undefined, undefined, undefined],
  ],
  [
    'notifications',
    async () => {
      // Filled through a real request, so the paging state is set along with the list. The reply
      // has to be scripted before the call that asks for it.
      await script('get_notification', {
        body: { status: 200, message: 'ok', result: [{ id: 1 }], total_page: 1, current_page: 1 },
      });
      await lookup(NotificationProvider).getAllNotification(1);
    },
    () => [
      lookup(NotificationProvider).notificationList.length,
      lookup(NotificationProvider).currentPage,
    ],
    [0, undefined],
  ],
  [
    'the audio news playing',
    async () => {
      // The playing audio is not held by a registry holder, so the walk over the holders does not
      // reach it. The reset stops it in a step of its own, endAudioNews, and the row reads the
      // player directly.
      const manager = new MusicManager();
      await manager.setInitialMusic(0, [{ id: 1, title: 'Bulletin', audio: 'a1.ogg' }], true);
    },
    () => [currentlyPlaying.value, audioPlayer.currentSource, audioPlayer.player.state],
    [undefined, undefined, 'stopped'],
  ],
  [
    'transactions',
    () => {
      // The two subscription models and the payment result belong to different holders, so this
      // row fails if either holder is skipped.
      lookup(SubscriptionProvider).addTransactionModel = ok200(AddTransactionModel.empty());
      lookup(SubscriptionProvider).transactionListModel = ok200(TransactionListModel.empty());
      lookup(PaymentProvider).successModel = ok200(SuccessModel.empty());
    },
    () => [
      lookup(SubscriptionProvider).addTransactionModel.status,
      lookup(SubscriptionProvider).transactionListModel.status,
      lookup(PaymentProvider).successModel.status,
    ],
    [undefined, undefined, undefined],
  ],
];

describe('resetUserState', () => {
  it('clears the user record, the mirror, every user-scoped holder and the identity session', async () => {
    const pre = new SharedPre();
    // Every key of the record gets a value, so the later check for undefined proves a removal and
    // not just a key that was never written.
    for (const key of USER_RECORD_KEYS) await pre.save(key, key === 'userId' ? '7' : 'x');
    const id = new LocalIdentity();
    // The spy only watches here; the real signOut still runs.
    const signOut = vi.spyOn(id, 'signOut');
    setIdentity(id);
    // Run one after another and awaited, because some of the fills load data or start the player.
    for (const [, fill] of userState) await fill();
    const redrawn = vi.fn();
    // Subscribed after the fills, so the notifications they send are not counted and a call can
    // only come from what follows.
    lookup(LikeUnlikeProvider).subscribe(redrawn);
    // Not the user's: the home's state stays.
    lookup(HomeProvider).setHomeData('2');

    await resetUserState();

    // The name is paired with each value on both sides, so a failure shows which state was left
    // over.
    expect(userState.map(([name, , left]) => [name, left()])).toEqual(
      userState.map(([name, , , empty]) => [name, empty]),
    );
    for (const key of USER_RECORD_KEYS) expect(await pre.read(key)).toBeUndefined();
    // The mirror in memory is cleared separately from the stored record, so it needs its own
    // check.
    expect(Constant.userID).toBeUndefined();
    expect(signOut).toHaveBeenCalledOnce();
    expect(redrawn).toHaveBeenCalled();
    expect(lookup(HomeProvider).homeMode).toBe('2');
    // The identity set above is shared by the module, so it is taken out again before the next
    // test.
    setIdentity(undefined);
  });

  it('drops profile replies of the earlier user that land after it', async () => {
    await script('get_profile', {
      body: { status: 200, message: 'ok', result: [{ id: 7 }] },
      delayMs: 100,
    });
    const edit = lookup(ProfileEditProvider);
    // Deliberately not awaited: the reply takes 100 ms, so the reset runs while the request is
    // still open.
    const pending = edit.getProfile('7');
    await resetUserState();
    await pending;
    // The status stays undefined, so the late reply was not stored, and loading is false, so the
    // dropped request does not leave a spinner running.
    expect([edit.profileModel.status, edit.loading]).toEqual([undefined, false]);
  });

  // The reset walks only holders that already exist. Looking each one up by class would create it
  // and pull its code in.
  it('creates no holder that was never looked up', async () => {
    await resetUserState();
    expect(isCreated(CityProvider)).toBe(false);
    expect(isCreated(LikeUnlikeProvider)).toBe(false);
  });

  it('still clears the holders and the record when signing out fails', async () => {
    const id = new LocalIdentity();
    // Signing out is the last step of the reset, and its rejection is caught and reported there
    // instead of reaching the caller.
    vi.spyOn(id, 'signOut').mockRejectedValue(new Error('offline'));
    setIdentity(id);
    const { lines } = quietFailures();
    lookup(LikeUnlikeProvider).setInitialLikeData('1', true, 3, '1');
    await new SharedPre().save('userId', '7');
    await expect(resetUserState()).resolves.toBeUndefined();
    expect([lookup(LikeUnlikeProvider).likes.size, await new SharedPre().read('userId')]).toEqual([
      0,
      undefined,
    ]);
    // Exactly one line: the failed sign-out was reported, and no other step failed.
    expect(lines).toEqual(['request failed: Error: offline']);
    setIdentity(undefined);
  });
});
