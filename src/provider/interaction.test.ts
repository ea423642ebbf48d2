/*
 * Runs the like, bookmark, follow and poll holders against scripted replies and checks both what
 * they hold and what they sent. A test seeds a holder, scripts the replies of a wire, taps, and
 * then compares the holder's maps with the journal of requests. Replies must be scripted before
 * the tap that uses them, and are given in the order the requests go out. The tables of refusals
 * and toggles run the same checks over several failures and holders, so rollback and the rule of
 * one request per key are stated once.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScriptedReply } from '../../server/app';
import { holderTestSetup, quietFailures } from '../../test/holders';
import { field, journal, script } from '../../test/standin';
import { clearUserMirror } from '#/utils/constant';
import { BookmarkWidgetProvider } from './bookmarkwidgetprovider';
import { FollowUnfollowProvider, type FollowItem } from './followunfollowprovider';
import { LikeUnlikeProvider } from './likeunlikeprovider';
import { OpinionPollProvider, sharesAfterVote, type PollItem } from './opinionpollprovider';
import { lookup } from './registry';

holderTestSetup({ userId: '1' });

/**
 * The accepted reply. The like holder looks at nothing but the envelope's status 200, so an empty
 * result is enough.
 */
const ok = { body: { status: 200, message: 'ok', result: [] } };

/** Ways a toggle's request can come back refused. */
const refusals: [string, ScriptedReply][] = [
  ['HTTP 500', { httpStatus: 500 }],
  ['status 500 in the envelope', { status: 500 }],
  ['status 401 in the envelope', { ...ok, body: { status: 401, message: 'no', result: [] } }],
  ['a dropped connection', { reset: true }],
];

describe('keys', () => {
  // The keys are passed as functions so that lookup runs inside each test, not while the table is
  // being built. The kind leads the key although it is the second argument: likeKey('17', '4')
  // gives 4-17-0, and the bookmark key of the same show has no third part.
  it.each([
    ['like of a show', () => lookup(LikeUnlikeProvider).likeKey('17', '4'), '4-17-0'],
    ['like of an article', () => lookup(LikeUnlikeProvider).likeKey('17', '1'), '1-17'],
    ['bookmark of a show', () => lookup(BookmarkWidgetProvider).bookmarkKey('17', '4'), '4-17'],
    ['bookmark of a clip', () => lookup(BookmarkWidgetProvider).bookmarkKey('17', '2'), '2-17'],
  ])('%s', (_, key, expected) => {
    expect(key()).toBe(expected);
  });

  it('follows by channel id and polls by poll id', () => {
    const f = lookup(FollowUnfollowProvider);
    f.setInitialData('31', 8, false, true);
    expect([...f.following.keys()]).toEqual(['31']);
    const p = lookup(OpinionPollProvider);
    // The poll id is a number here but the maps are keyed by text, so 44 is found under '44'.
    p.setInitialPollData({ id: 44, totalOpinions: 2 });
    expect([...p.pollTotals.keys()]).toEqual(['44']);
  });

  it('keeps the first seed of a key; a toggled state survives later seeds', async () => {
    const likes = lookup(LikeUnlikeProvider);
    likes.setInitialLikeData('17', false, 3, '4');
    await script('like_unlike', ok);
    await likes.addLike('17', '4');
    // The same seed again, now out of date: the key already holds true and 4, so neither map takes
    // the false and 3.
    likes.setInitialLikeData('17', false, 3, '4');
    expect(likes.likes.get('4-17-0')).toBe(true);
    expect(likes.likeCounts.get('4-17-0')).toBe(4);

    const marks = lookup(BookmarkWidgetProvider);
    marks.setInitialLikeData('17', true, '1');
    marks.setInitialLikeData('17', false, '1');
    expect(marks.bookmarks.get('1-17')).toBe(true);
  });

  it('overwrites a follower count only when forced', async () => {
    const f = lookup(FollowUnfollowProvider);
    // The third argument forces the count and the fourth is the follow state.
    f.setInitialData('31', 8, false, false);
    await script('follow_unfollow', ok);
    await f.followUnfollow('31', {}, true);
    f.setInitialData('31', 8, false, false);
    expect(f.followers('31')).toBe(9);
    // The force reaches the count only: 9 becomes 20, while the false passed as follow state does
    // not undo the follow made above.
    f.setInitialData('31', 20, true, false);
    expect(f.followers('31')).toBe(20);
    expect(f.isFollowing('31')).toBe(true);
  });
});

describe('toggles', () => {
  it('sends each toggle with the kind and content id', async () => {
    await script('like_unlike', ok);
    await script('add_remove_bookmark', ok);
    await lookup(LikeUnlikeProvider).addLike('17', '4');
    await lookup(BookmarkWidgetProvider).addLike('18', '1');
    const [like] = await journal('like_unlike');
    const [mark] = await journal('add_remove_bookmark');
    expect([field(like, 'type'), field(like, 'content_id')]).toEqual(['4', '17']);
    expect([field(mark, 'type'), field(mark, 'content_id')]).toEqual(['1', '18']);
  });

  it('likes an unseeded item to 1 and unlikes an unseeded one to 0', async () => {
    const likes = lookup(LikeUnlikeProvider);
    await script('like_unlike', ok, ok);
    await likes.addLike('1', '1');
    expect(likes.likeCounts.get('1-1')).toBe(1);
    // Sets the flag without a count. Unliking then starts from an assumed count of 1, so the
    // result is 1 - 1 = 0 and not -1.
    likes.likes.set('1-2', true);
    await likes.addLike('2', '1');
    expect(likes.likeCounts.get('1-2')).toBe(0);
  });

  it('shows the toggled state before the reply arrives', async () => {
    const likes = lookup(LikeUnlikeProvider);
    likes.setInitialLikeData('5', false, 0, '1');
    // Reads the map at the moment of the notification, so the recorded value is what a view would
    // draw then.
    const seen = vi.fn(() => likes.likes.get('1-5'));
    likes.subscribe(seen);
    await script('like_unlike', { ...ok, delayMs: 100 });
    // Not awaited: addLike has to set the flag and notify before it first yields, otherwise the
    // check on the next line finds no call.
    const pending = likes.addLike('5', '1');
    expect(seen).toHaveReturnedWith(true);
    await pending;
    expect(likes.likes.get('1-5')).toBe(true);
  });
});

describe.each(refusals)('rollback after %s', (_, refusal) => {
  // Vitest runs a function returned from beforeEach as a teardown, so void drops whatever
  // quietFailures returns.
  beforeEach(() => void quietFailures());

  it('undoes a like', async () => {
    const likes = lookup(LikeUnlikeProvider);
    likes.setInitialLikeData('5', false, 3, '1');
    await script('like_unlike', refusal);
    await likes.addLike('5', '1');
    // The like went from false and 3 to true and 4, and both maps must be back at their old
    // values.
    expect([likes.likes.get('1-5'), likes.likeCounts.get('1-5')]).toEqual([false, 3]);
  });

  it('undoes a bookmark and releases its key', async () => {
    const marks = lookup(BookmarkWidgetProvider);
    // Seeded as bookmarked, so this tap removes the bookmark and the rollback has to bring it
    // back.
    marks.setInitialLikeData('5', true, '2');
    await script('add_remove_bookmark', refusal);
    await marks.addLike('5', '2');
    expect(marks.bookmarks.get('2-5')).toBe(true);
    expect(marks.bookmarkInFlight.size).toBe(0);
  });

  it('undoes a follow, its count and the item', async () => {
    const f = lookup(FollowUnfollowProvider);
    f.setInitialData('31', 8, false, false);
    // Kept in a variable because the caller's own object is checked after the refusal, along with
    // the holder's maps.
    const item: FollowItem = { isFollow: 0, followers: 8 };
    await script('follow_unfollow', refusal);
    await f.followUnfollow('31', item, true);
    expect([f.isFollowing('31'), f.followers('31')]).toEqual([false, 8]);
    expect(item).toEqual({ isFollow: 0, followers: 8 });
  });

  it('undoes a vote, which may then be cast again', async () => {
    const p = lookup(OpinionPollProvider);
    // The poll constant stands further down the module. That works because test bodies run only
    // after the whole module has been evaluated.
    p.setInitialPollData(poll);
    // The first vote takes the refusal and the second takes the accepted reply.
    await script('opinion_poll_answer', refusal, ok);
    await expect(p.votePoll('option_b', '44')).resolves.toBe(false);
    expect(p.pollAnswers.get('44')).toBeNull();
    expect(p.pollTotals.get('44')).toBe(3);
    expect(p.pollPercentages.get('44')).toEqual({
      option_a: 66.67,
      option_b: 33.33,
      option_c: 0,
      option_d: 0,
    });
    // Goes through only because the rollback left the answer at null; a poll that has an answer
    // refuses the vote without a request.
    await expect(p.votePoll('option_b', '44')).resolves.toBe(true);
  });
});

/** A toggle of each kind, its wire, and what the screen shows for it. */
const toggles: [string, string, () => Promise<void>, () => unknown][] = [
  [
    'like',
    'like_unlike',
    () => lookup(LikeUnlikeProvider).addLike('9', '1'),
    () => [
      lookup(LikeUnlikeProvider).likes.get('1-9'),
      lookup(LikeUnlikeProvider).likeCounts.get('1-9'),
    ],
  ],
  [
    'bookmark',
    'add_remove_bookmark',
    () => lookup(BookmarkWidgetProvider).addLike('9', '1'),
    () => lookup(BookmarkWidgetProvider).bookmarks.get('1-9') ?? false,
  ],
  [
    'follow',
    'follow_unfollow',
    () => lookup(FollowUnfollowProvider).followUnfollow('9', {}, true),
    () => [
      lookup(FollowUnfollowProvider).isFollowing('9'),
      lookup(FollowUnfollowProvider).followers('9'),
    ],
  ],
];

describe.each(toggles)('%s: one request per key at a time', (_, wire, tap, shown) => {
  it('ignores a second tap while the first request is under way', async () => {
    // The delay keeps the first request out while the second tap is made.
    await script(wire, { ...ok, delayMs: 150 });
    // Each call of shown reads the maps afresh, so this value stays as it was when the tap changes
    // them.
    const before = shown();
    const first = tap();
    const toggled = shown();
    await tap();
    expect(shown()).toEqual(toggled);
    await first;
    expect(await journal(wire)).toHaveLength(1);
    expect(shown()).toEqual(toggled);
    // Guards the checks above, which would also hold for a tap that changed nothing.
    expect(toggled).not.toEqual(before);
  });

  it('stays in step with the server when the first of two quick taps fails', async () => {
    quietFailures();
    // A second request, if one were sent, would take the accepted reply and make the journal two
    // long.
    await script(wire, { httpStatus: 500, delayMs: 150 }, ok);
    const before = shown();
    await Promise.all([tap(), tap()]);
    // The only request sent failed: the server is unchanged, and so is the screen.
    expect(await journal(wire)).toHaveLength(1);
    // Nothing was seeded, so a rolled-back like has to read undefined again: its keys are deleted,
    // not left at false and 0.
    expect(shown()).toEqual(before);
    // The key is free again: the next tap goes out.
    await tap();
    expect(await journal(wire)).toHaveLength(2);
    expect(shown()).not.toEqual(before);
  });
});

/**
 * Three votes, with shares as text rounded to two decimals. Option D is left out on purpose of the
 * seed check, which expects 0 for it.
 */
const poll: PollItem = {
  id: 44,
  totalOpinions: 3,
  percentageOptionA: '66.67',
  percentageOptionB: '33.33',
  percentageOptionC: '0',
};

/**
 * Missing shares add up to 0, so a test fails on its comparison with 100 instead of throwing here.
 */
const sum = (s: Record<string, number> | undefined) =>
  Object.values(s ?? {}).reduce((a, b) => a + b, 0);

describe('polls', () => {
  it('counts a vote and rescales every option so the shares add up to 100', async () => {
    const p = lookup(OpinionPollProvider);
    p.setInitialPollData(poll);
    await script('opinion_poll_answer', ok);
    await expect(p.votePoll('option_b', '44')).resolves.toBe(true);
    const shares = p.pollPercentages.get('44');
    expect(p.pollTotals.get('44')).toBe(4);
    // Three old votes at 33.33 give 99.99; the new vote adds 100, and 199.99 / 4 is 49.9975.
    // Option A gets 66.67 * 3 / 4 = 50.0025.
    expect(shares?.option_b).toBeCloseTo(49.9975, 9);
    expect(shares?.option_a).toBeCloseTo(50.0025, 9);
    expect(sum(shares)).toBeCloseTo(100, 9);
    const [sent] = await journal('opinion_poll_answer');
    expect([field(sent, 'opinion_poll_id'), field(sent, 'answer')]).toEqual(['44', 'option_b']);
  });

  // The number is the total with the new vote counted. In the second row, 20 * 2 + 100 = 140 for A
  // and 20 * 2 = 40 for B; divided by their sum of 180 these give 700/9 and 200/9.
  it.each([
    [
      'the first vote of a poll',
      {},
      'option_c',
      1,
      { option_a: 0, option_b: 0, option_c: 100, option_d: 0 },
    ],
    [
      'shares that added up to less',
      { option_a: 20, option_b: 20 },
      'option_a',
      3,
      { option_a: 700 / 9, option_b: 200 / 9 },
    ],
    [
      'shares that added up to more',
      { option_a: 80, option_b: 40 },
      'option_b',
      2,
      { option_a: 400 / 11, option_b: 700 / 11 },
    ],
  ])('adds up to 100 after %s', (_, old, chosen, n, some) => {
    const shares = sharesAfterVote(old, chosen, n);
    expect(sum(shares)).toBeCloseTo(100, 9);
    // A row names only the options it cares about; the sum above covers the others.
    for (const [k, v] of Object.entries(some)) expect(shares[k]).toBeCloseTo(v, 9);
  });

  it('refuses a second vote without sending it', async () => {
    const p = lookup(OpinionPollProvider);
    p.setInitialPollData({ ...poll, userAns: 'option_a' });
    await expect(p.votePoll('option_b', '44')).resolves.toBe(false);
    // No reply is scripted for this wire, since the refusal is decided from the stored answer.
    expect(await journal('opinion_poll_answer')).toHaveLength(0);
    expect(p.pollTotals.get('44')).toBe(3);
  });

  it('seeds an empty answer as unanswered and unreadable shares as 0', () => {
    const p = lookup(OpinionPollProvider);
    // '12.5x' has to count as unreadable as a whole, where parseFloat would give 12.5. The missing
    // total and the missing options C and D become 0 too.
    p.setInitialPollData({
      id: 5,
      userAns: '',
      percentageOptionA: 'n/a',
      percentageOptionB: '12.5x',
    });
    expect(p.pollAnswers.get('5')).toBeNull();
    expect(p.pollTotals.get('5')).toBe(0);
    expect(p.pollPercentages.get('5')).toEqual({
      option_a: 0,
      option_b: 0,
      option_c: 0,
      option_d: 0,
    });
  });
});

describe('sign-in and sign-out', () => {
  it('clearUserState empties every map, and replies of earlier toggles no longer land', async () => {
    const likes = lookup(LikeUnlikeProvider);
    const marks = lookup(BookmarkWidgetProvider);
    const f = lookup(FollowUnfollowProvider);
    const p = lookup(OpinionPollProvider);
    // The poll is the one holder seeded here, so a late rollback would have old values to put back
    // into the emptied maps.
    p.setInitialPollData(poll);
    quietFailures();
    for (const wire of [
      'like_unlike',
      'add_remove_bookmark',
      'follow_unfollow',
      'opinion_poll_answer',
    ]) {
      // Failing replies are the ones that lead to a rollback, and the delay makes them arrive
      // after the clear.
      await script(wire, { httpStatus: 500, delayMs: 120 });
    }
    const pending = [
      likes.addLike('1', '1'),
      marks.addLike('1', '1'),
      f.followUnfollow('2', {}, true),
      p.votePoll('option_a', '44'),
    ];
    for (const h of [likes, marks, f, p]) h.clearUserState();
    await Promise.all(pending);
    // The maps are read from the holders again here, because clearing the likes puts new Map
    // objects in place of the old ones.
    expect([
      likes.likes.size,
      likes.likeCounts.size,
      marks.bookmarks.size,
      marks.bookmarkInFlight.size,
    ]).toEqual([0, 0, 0, 0]);
    expect([f.following.size, f.followerCounts.size]).toEqual([0, 0]);
    expect([p.pollAnswers.size, p.pollTotals.size, p.pollPercentages.size]).toEqual([0, 0, 0]);
  });

  it('toggles of a guest do not crash', async () => {
    clearUserMirror();
    await lookup(LikeUnlikeProvider).addLike('3', '1');
    await lookup(FollowUnfollowProvider).followUnfollow('3', {}, false);
    const [sent] = await journal('like_unlike');
    // With the user mirror cleared, the like is still sent, under user id 0.
    expect(field(sent, 'user_id')).toBe('0');
  });
});
