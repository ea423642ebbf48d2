// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { freshPageState } from '../../../test/pages';
import { navigator } from '#/main/navigator';
import { FeedResult } from '#/model/feedmodel';
import { Constant } from '#/utils/constant';
import '#/pages/pages';
import { FeedPostCard, feedShare } from './feedpost';

/**
 * Keeps just the name and arguments of the last page, so a test can compare it with a plain
 * object. With no entries it gives undefined instead of throwing.
 */
const top = () => {
  const page = navigator.entries.at(-1)?.page;
  return page && { name: page.name, args: page.args };
};

/** A post as the back-end sends it, read through the reply model. */
const post = (json: Record<string, unknown>) =>
  FeedResult.fromJson({
    id: 7,
    user_id: 3,
    channel_id: 5,
    user_name: 'Omar',
    user_image: '',
    channel_name: 'Metro Voice',
    channel_image: '',
    description: 'Rain at noon',
    ...json,
  });

// The navigator is shared by all tests, and `top` would take a page left by an earlier test for
// this one's. The reset is awaited so that it is finished before a card is drawn.
beforeEach(async () => {
  await freshPageState();
});
// `screen` searches the whole document, so a card left mounted would add to the next test's
// counts.
afterEach(() => cleanup());

describe('author row', () => {
  // Kind 3 stands for a kind that is neither 1 nor 2: it names and opens the channel like kind 2
  // but has no follow button. The user id 3 and channel id 5 differ, so opening the wrong page
  // shows in the arguments.
  it.each([
    [1, 'Omar', false, { name: 'Profile', args: { userId: '3' } }],
    [2, 'Metro Voice', true, { name: 'ChannelAccount', args: { channelId: '5' } }],
    [3, 'Metro Voice', false, { name: 'ChannelAccount', args: { channelId: '5' } }],
  ])(
    'a post of kind %i names %j, follow button %s, and opens %j',
    async (type, name, follow, page) => {
      render(<FeedPostCard post={post({ type })} />);
      const author = screen.getByTestId('feed-author');
      expect(author.textContent).toContain(name);
      expect(screen.queryAllByTestId('follow')).toHaveLength(follow ? 1 : 0);
      act(() => fireEvent.click(author));
      // The page may arrive after the click has returned, so the check is repeated until it
      // matches or times out.
      await waitFor(() => expect(top()).toEqual(page));
    },
  );

  // The tick used to be drawn on every card.
  it.each([
    [1, 1],
    [0, 0],
    [undefined, 0],
    [2, 0],
  ])('is_verified %j shows %i ticks', (isVerified, ticks) => {
    // The flag has to be exactly 1. The row with 2 would fail if the card tested for any truthy
    // number.
    render(<FeedPostCard post={post({ type: 2, is_verified: isVerified })} />);
    expect(screen.queryAllByTestId('verified')).toHaveLength(ticks);
  });

  // The post's numeric user id 3 is compared with the signed-in id as text, and a guest has no id
  // to match.
  it.each([
    ['3', 1],
    ['4', 0],
    [undefined, 0],
  ])('signed in as %j, the more icon shows %i times on user 3 post', (userId, icons) => {
    // Set before the render, since the author row reads the signed-in id while it draws.
    Constant.userID = userId;
    render(<FeedPostCard post={post({ type: 1 })} />);
    expect(screen.queryAllByTestId('own-post')).toHaveLength(icons);
  });

  it('the channel page draws its posts without the author row', () => {
    // Kind 2 would show both the author row and the follow button, so their absence comes from
    // `header` alone.
    render(<FeedPostCard post={post({ type: 2 })} header={false} />);
    expect(screen.queryByTestId('feed-author')).toBeNull();
    expect(screen.queryByTestId('follow')).toBeNull();
  });
});

describe('a post the reader may delete', () => {
  it.each([
    ['a post of the feed', undefined, false],
    ['an own post on the profile', () => {}, true],
  ])('%s: a delete button only with onDelete', (_, onDelete, shown) => {
    // No signed-in user is set here: the card does not check who owns the post, and the presence
    // of onDelete decides.
    render(<FeedPostCard post={post({ type: 1 })} header={false} onDelete={onDelete} />);
    expect(screen.queryByTestId('delete-post') !== null).toBe(shown);
  });

  it('the tap deletes, and the cover lies over the card while it goes', () => {
    let taps = 0;
    // The same mounted card is drawn again later with a cover added, as a page does once its
    // deletion has begun.
    const { rerender } = render(
      <FeedPostCard post={post({})} header={false} testId="profile-post" onDelete={() => taps++} />,
    );
    fireEvent.click(screen.getByTestId('delete-post'));
    expect(taps).toBe(1);
    // The tap by itself brings no cover; the parent has to pass one.
    expect(screen.queryByTestId('post-deleting')).toBeNull();
    rerender(
      <FeedPostCard
        post={post({})}
        header={false}
        testId="profile-post"
        onDelete={() => taps++}
        cover={<span>going</span>}
      />,
    );
    // Searching inside 'profile-post' also proves that the given test id replaced the default and
    // that the cover is a child of the card.
    expect(
      within(screen.getByTestId('profile-post')).getByTestId('post-deleting').textContent,
    ).toBe('going');
  });
});

describe('post body', () => {
  it('leaves out the text and chip blocks it has nothing for', () => {
    // The two blocks are empty in different ways: the text is absent, while the hashtags are a
    // list of length 0.
    render(<FeedPostCard post={post({ type: 1, description: undefined, hasteg: [] })} />);
    expect(screen.queryByTestId('feed-text')).toBeNull();
    expect(screen.queryByTestId('feed-tags')).toBeNull();
  });

  it('marks videos and opens the gallery at the tapped item', async () => {
    // The video stands between two pictures, so a play mark on the wrong thumb or on all of them
    // would show.
    const media = [1, 2, 1].map((contentType, i) => ({ id: i, content_type: contentType }));
    render(
      <FeedPostCard
        post={post({ type: 1, feed_content: media, hasteg: [{ id: 1, name: 'storm' }] })}
      />,
    );
    expect(screen.getByText('#storm')).toBeTruthy();
    const strip = screen.getByTestId('feed-media');
    const thumbs = within(strip).getAllByRole('button');
    expect(thumbs.map((b) => b.querySelector('[data-testid=play]') !== null)).toEqual([
      false,
      true,
      false,
    ]);
    // The third thumb has index 2, and the gallery must start there.
    act(() => fireEvent.click(thumbs[2] as HTMLElement));
    await waitFor(() => expect(top()?.args).toMatchObject({ initialIndex: 2 }));
  });

  it('shares a post without a title with an empty one', () => {
    // The numeric id 7 leaves as the text '7', and the missing title becomes an empty string
    // rather than undefined.
    expect(feedShare(post({ title: undefined }))).toMatchObject({
      contentId: '7',
      title: '',
      type: 'feed_details',
      videoType: '1',
      languageId: '',
    });
  });
});
