// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { freshPageState } from '../../../test/pages';
import { renderPage } from '../../../test/pageholder';
import { field, journal, script } from '../../../test/standin';
import type { ScriptedReply } from '../../../server/app';
import type { JsonObject } from '../../../server/types';
import { ProfileProvider } from '#/provider/profileprovider';
import { Constant } from '#/utils/constant';
import { WebProfileFeedTab } from './feedtab';

// The signed-in user is '1' while the tabs below show '7', so a request made for the wrong one can
// be told apart.
beforeEach(async () => {
  await freshPageState();
  Constant.userID = '1';
});
afterEach(() => cleanup());

/**
 * One page holds the whole list: total_rows is its length and total_page is 1, so there is no
 * second page to ask for.
 */
const posts = (list: JsonObject[]): ScriptedReply => ({
  body: { status: 200, message: '', result: list, total_rows: list.length, total_page: 1 },
});

describe('the posts of the shown user', () => {
  it('asks for the shown user, not the signed-in one; a post without media has no media area', async () => {
    await script(
      'get_user_feed',
      posts([
        { id: 5, description: 'Words only', feed_content: [] },
        { id: 6, description: 'A picture', feed_content: [{ id: 1, content_type: 1, image: '' }] },
      ]),
    );
    renderPage(<WebProfileFeedTab userId="7" own={false} />, ProfileProvider);
    await waitFor(() => expect(screen.getAllByTestId('wfp-card')).toHaveLength(2));
    // Cards follow the order of the reply: post 5 first, then post 6.
    const [words, picture] = screen.getAllByTestId('wfp-card');
    // The tab passes emptyMedia={false} to its cards, which is what leaves the area out for a post
    // with an empty feed_content.
    expect(within(words!).queryByTestId('wfp-media')).toBeNull();
    expect(within(picture!).getByTestId('wfp-media')).toBeTruthy();
    // The profile has no owner row: it is the page's own user.
    expect(screen.queryByTestId('wfp-owner')).toBeNull();
    // The id comes from the tab's userId prop; '1' here would mean that Constant.userID was used.
    expect(field((await journal('get_user_feed'))[0], 'to_user_id')).toBe('7');
  });

  it('a failure says so with Retry; an empty reply is "nothing here"', async () => {
    // The replies are used in order: the first load is cut off, and the load started by Retry gets
    // the empty list.
    await script('get_user_feed', { reset: true }, posts([]));
    renderPage(<WebProfileFeedTab userId="7" own={false} />, ProfileProvider);
    // Checked right after the render, before the first reply can have arrived.
    expect(screen.getByTestId('wpl-fd-shimmer')).toBeTruthy();
    const failed = await screen.findByTestId('load-failed');
    // A failed load leaves the list empty too, so this makes sure it is not also shown as "nothing
    // here".
    expect(screen.queryByTestId('no-data')).toBeNull();
    fireEvent.click(within(failed).getByRole('button', { name: 'Retry' }));
    await screen.findByTestId('no-data');
  });
});
