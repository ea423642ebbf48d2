// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { journal, script } from '../../../test/standin';
import { freshPageState } from '../../../test/pages';
import { navigator } from '#/main/navigator';
import { SectionDatum } from '#/model/sectionmodel';
import { FollowUnfollowProvider, type FollowItem } from '#/provider/followunfollowprovider';
import { lookup } from '#/provider/registry';
import { Constant } from '#/utils/constant';
import { messages } from '#/utils/messages';
import { BookmarkWidget } from './bookmarkwidget';
import { FollowUnfollowButton } from './followunfollowbutton';
import { LikeWidget } from './likewidget';
import { OpinionPoll, pollVoteHandler, type OpinionPollItem } from './opinionpoll';

/**
 * Waits 30 ms inside `act`, so late replies and the redraws they cause are done before the next
 * check. Tests that expect nothing to happen need this pause, since there is no event to wait for.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 30)));
const pressed = (el: HTMLElement | undefined) => el?.getAttribute('aria-pressed');

beforeEach(async () => {
  // The toast lives in a module-level object and would otherwise carry over from one test to the
  // next.
  messages.toast = undefined;
  await freshPageState();
});
afterEach(() => cleanup());

describe('like', () => {
  it('two cards of one article turn liked and count up together, with one request', async () => {
    Constant.userID = '1';
    render(
      <>
        <LikeWidget contentType="1" contentId="3" isUserLike={0} totalLike={7} />
        <LikeWidget contentType="1" contentId="3" isUserLike={0} totalLike={7} />
        <LikeWidget contentType="4" contentId="3" isUserLike={0} totalLike={2} />
      </>,
    );
    fireEvent.click(screen.getAllByTestId('like')[0] as HTMLElement);
    // The third card has the same content id but another content type, so it has its own key and
    // must stay at 2.
    const [a, b, show] = screen.getAllByTestId('like');
    // Checked right after the tap, before any reply is awaited: the holder changes its state first
    // and sends afterwards. The count goes from 7 to 7 + 1 = 8 on both copies.
    expect([pressed(a), pressed(b), pressed(show)]).toEqual(['true', 'true', 'false']);
    expect(screen.getAllByTestId('like-count').map((c) => c.textContent)).toEqual(['8', '8', '2']);
    await waitFor(async () => expect(await journal('like_unlike')).toHaveLength(1));
    await settle();
    // The stand-in accepted it, so it stays.
    expect(pressed(screen.getAllByTestId('like')[1])).toBe('true');
  });

  it("the holder's state wins over an older item's fields", () => {
    render(<LikeWidget contentType="1" contentId="5" isUserLike={1} totalLike={5} />);
    // Unmounts the first card while the holder keeps its entry, so the second card finds a key
    // that is already known.
    cleanup();
    render(<LikeWidget contentType="1" contentId="5" isUserLike={0} totalLike={4} />);
    expect(pressed(screen.getByTestId('like'))).toBe('true');
    expect(screen.getByTestId('like-count').textContent).toBe('5');
  });

  it('draws the outline in the given colour until liked, then in red', async () => {
    Constant.userID = '1';
    render(<LikeWidget contentType="2" contentId="101" iconColor="#fff" mode="short" />);
    // Looks the icon up anew on each call, so the check still holds if React replaces the element
    // when the heart fills.
    const path = () => screen.getByTestId('like').querySelector('svg');
    expect(path()?.getAttribute('stroke')).toBe('#fff');
    fireEvent.click(screen.getByTestId('like'));
    expect(path()?.getAttribute('fill')).toBe('#C1272D');
    // Waits for the request to arrive, so it does not run on into the next test's journal.
    await waitFor(async () => expect(await journal('like_unlike')).toHaveLength(1));
  });
});

describe('bookmark', () => {
  it('flips back when the stand-in refuses, and ignores taps while its request runs', async () => {
    Constant.userID = '1';
    // The 100 ms delay keeps the first request open long enough for the second tap to fall within
    // it; the 500 then makes the holder take the change back.
    await script('add_remove_bookmark', { httpStatus: 500, delayMs: 100 });
    render(
      <>
        <BookmarkWidget mode="home" contentType="1" contentId="9" />
        <BookmarkWidget mode="details" contentType="1" contentId="9" />
      </>,
    );
    const [a, b] = screen.getAllByTestId('bookmark');
    fireEvent.click(a as HTMLElement);
    expect([pressed(a), pressed(b)]).toEqual(['true', 'true']);
    // Both toggles share one key, so if this tap were accepted it would turn the bookmark off
    // again. It staying "true" shows that the tap was dropped.
    fireEvent.click(b as HTMLElement);
    expect(pressed(b)).toBe('true');
    await waitFor(() => expect(pressed(a)).toBe('false'));
    expect(pressed(b)).toBe('false');
    // One entry, not two: the ignored tap was not queued and sent later either.
    expect(await journal('add_remove_bookmark')).toHaveLength(1);
  });

  it('the details form keeps its pale circle whatever the colours given', () => {
    render(
      <BookmarkWidget
        mode="details"
        contentType="1"
        contentId="9"
        backgroundColor="#000"
        padding={2}
      />,
    );
    const circle = screen.getByTestId('bookmark').firstElementChild as HTMLElement;
    // jsdom reports the hex colour in rgb form: FF, EB and EC are 255, 235 and 236.
    expect(circle.style.background).toBe('rgb(255, 235, 236)');
    expect(circle.style.padding).toBe('10px');
  });
});

describe('follow', () => {
  it('with updateCount, following adds one to the count and the item; the label follows', async () => {
    Constant.userID = '1';
    // Kept in a variable because the toggle writes into this very object, which is checked below.
    const item: FollowItem = { isFollow: 0, followers: 41 };
    render(
      <FollowUnfollowButton channelId="3" mode="channel" item={item} updateCount followers={41} />,
    );
    expect(screen.getByTestId('follow').textContent).toBe('Follow');
    fireEvent.click(screen.getByTestId('follow'));
    expect(screen.getByTestId('follow').textContent).toBe('Following');
    // The holder's count and the item's own field are separate values; both must go from 41 to 42.
    expect(lookup(FollowUnfollowProvider).followers('3')).toBe(42);
    expect(item).toEqual({ isFollow: 1, followers: 42 });
    await waitFor(async () => expect(await journal('follow_unfollow')).toHaveLength(1));
  });
});

describe('a guest', () => {
  const poll: OpinionPollItem = { id: 801, question: 'Q?', optionA: 'Yes', optionB: 'No' };
  // Each row holds the name for the title, the request name in the journal, a function that makes
  // the widget, and the test id to tap. The title uses the first two.
  const widgets: [string, string, () => ReactElement, string][] = [
    ['like', 'like_unlike', () => <LikeWidget contentType="1" contentId="3" />, 'like'],
    [
      'bookmark',
      'add_remove_bookmark',
      () => <BookmarkWidget mode="home" contentType="1" contentId="3" />,
      'bookmark',
    ],
    [
      'follow',
      'follow_unfollow',
      () => <FollowUnfollowButton channelId="3" mode="feed" item={{}} updateCount={false} />,
      'follow',
    ],
    [
      'vote',
      'opinion_poll_answer',
      () => <OpinionPoll poll={poll} onVote={pollVoteHandler(undefined)} />,
      'poll-answer',
    ],
  ];

  it.each(widgets)('tapping %s opens sign-in and sends no %s', async (_, wire, widget, testId) => {
    render(widget());
    const target = screen.getAllByTestId(testId)[0] as HTMLElement;
    // Compared with the state after the tap, to show that a guest's tap does not flip the widget
    // even for a moment that lasts past the pause.
    const before = pressed(target);
    fireEvent.click(target);
    await settle();
    expect(navigator.top?.page.name).toBe('Login');
    expect(navigator.top?.page.args).toEqual({ flag: false });
    expect(pressed(screen.getAllByTestId(testId)[0])).toBe(before);
    expect(await journal(wire)).toEqual([]);
  });
});

describe('opinion poll', () => {
  // Builds the poll from its wire form, with shares as strings. The empty `option_d` leaves three
  // bars. `more` is spread last, so a test can override any field.
  const item = (more: Record<string, unknown> = {}) =>
    SectionDatum.fromJson({
      id: 802,
      question: 'Who wins the cricket final?',
      option_a: 'Home side',
      option_b: 'Visitors',
      option_c: 'A draw',
      option_d: '',
      percentage_option_a: '50.00',
      percentage_option_b: '30.00',
      percentage_option_c: '20.00',
      total_opinions: 9,
      ...more,
    });
  // Reads the dark copy of each row only, so there is one entry per bar, in the order of the
  // cards.
  const shares = () => screen.getAllByTestId('poll-share').map((s) => s.textContent ?? '');
  const sum = (texts: string[]) => texts.reduce((n, t) => n + Number(t.replace('%', '')), 0);

  it('accepts one vote; the shares still add up to 100 and a second tap only tells so', async () => {
    Constant.userID = '1';
    const onVote = pollVoteHandler(undefined);
    render(
      <>
        <OpinionPoll poll={item()} onVote={onVote} />
        <OpinionPoll poll={item()} onVote={onVote} />
      </>,
    );
    // Two cards with three answers each. Indexes 0 to 2 belong to the first card and 3 to 5 to the
    // second.
    expect(screen.getAllByTestId('poll-answer')).toHaveLength(6);
    expect(shares().slice(0, 3)).toEqual(['50.0%', '30.0%', '20.0%']);

    fireEvent.click(screen.getAllByTestId('poll-answer')[1] as HTMLElement);
    await waitFor(async () => expect(await journal('opinion_poll_answer')).toHaveLength(1));
    await settle();
    // Both copies of the poll show the vote.
    expect(screen.getAllByTestId('poll-total').map((t) => t.textContent)).toEqual([
      '10 votes',
      '10 votes',
    ]);
    // The shares are recomputed from 9 to 10 votes: 50 × 9 / 10 = 45, (30 × 9 + 100) / 10 = 37 and
    // 20 × 9 / 10 = 18.
    expect(shares().slice(0, 3)).toEqual(['45.0%', '37.0%', '18.0%']);
    expect(sum(shares().slice(0, 3))).toBeCloseTo(100, 5);
    const bars = screen.getAllByTestId('poll-answer');
    expect(bars.map(pressed).slice(0, 3)).toEqual(['false', 'true', 'false']);
    // The chosen bar takes the primary colour instead of blue; rgb(193, 39, 45) is #C1272D.
    expect(screen.getAllByTestId('poll-fill')[1]?.style.background).toBe('rgb(193, 39, 45)');

    // Index 4 is the same answer on the second card, which was never tapped itself. It refuses
    // because the vote is stored under the poll id, not in the card.
    fireEvent.click(bars[4] as HTMLElement);
    await settle();
    expect(messages.toast?.message).toBe('You have already voted');
    expect(await journal('opinion_poll_answer')).toHaveLength(1);
  });

  it('a poll already answered starts voted on that bar', () => {
    render(
      <OpinionPoll poll={item({ user_ans: 'option_b' })} onVote={pollVoteHandler(undefined)} />,
    );
    const bars = screen.getAllByTestId('poll-answer');
    expect(bars.map(pressed)).toEqual(['false', 'true', 'false']);
    // No user id is set in this test; the toast still appears because the card looks for an
    // earlier answer before it calls the vote handler.
    fireEvent.click(bars[0] as HTMLElement);
    expect(messages.toast?.message).toBe('You have already voted');
  });

  it.each([
    ['150', '100%', '150.0%'],
    ['-5', '0%', '-5.0%'],
    ['abc', '0%', '0.0%'],
  ])('a share of %s fills %s of the track and reads %s', (share, width, text) => {
    render(
      <OpinionPoll
        poll={item({ percentage_option_a: share })}
        onVote={pollVoteHandler(undefined)}
      />,
    );
    // The width is clamped to the track while the text shows the number as given; "abc" cannot be
    // read as a number and counts as 0 in both.
    expect(screen.getAllByTestId('poll-fill')[0]?.style.width).toBe(width);
    expect(shares()[0]).toBe(text);
  });
});
