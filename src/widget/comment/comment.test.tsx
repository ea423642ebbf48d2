// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ScriptedReply } from '../../../server/app';
import type { JsonObject } from '../../../server/types';
import { journal, script } from '../../../test/standin';
import { freshPageState } from '../../../test/pages';
import { renderPage } from '../../../test/pageholder';
import { navigator } from '#/main/navigator';
import { CommentProvider } from '#/provider/commentprovider';
import { Constant } from '#/utils/constant';
import { messages } from '#/utils/messages';
import { Comment } from './comment';

/**
 * Waits 30 ms of real time inside act, so that replies and the state updates they cause land
 * before the next assertion. Tests that expect nothing to happen use it, because waitFor would
 * pass at once there.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 30)));
/**
 * Hands back the page's accessor instead of a provider, so cp() is called again at each look at a
 * busy flag.
 */
const renderInPage = () =>
  renderPage(<Comment contentId="1" contentType="1" videoId="0" mode="details" />, CommentProvider)
    .holder;
/**
 * The queryAll form gives an empty array when there are no rows, so it serves both the waits and
 * the checks for zero.
 */
const rows = () => screen.queryAllByTestId('comment-row');

/**
 * The id doubles as the day in created_at, so it has to stay between 1 and 9: id 2 gives
 * 2026-01-02, while 10 would give the malformed 2026-01-010.
 */
function row(id: number, userId: number, userName: string): JsonObject {
  return {
    id,
    user_id: userId,
    type: 1,
    content_id: 1,
    video_id: 0,
    comment: `comment ${id}`,
    created_at: `2026-01-0${id} 10:00:00`,
    user_name: userName,
    user_image: '',
  };
}

/**
 * A successful reply that is also the last page. Called without rows it stands for an item with no
 * comments, which the panel must tell apart from a failed load.
 */
const onePage = (...result: JsonObject[]): ScriptedReply => ({
  body: {
    status: 200,
    message: 'ok',
    result,
    total_rows: result.length,
    total_page: 1,
    current_page: 1,
    more_page: false,
  },
});

beforeEach(async () => {
  // The array is shared by the whole module and outlives a test; the empty-comment test compares
  // its full contents, so leftovers would break it.
  messages.snacks.length = 0;
  await freshPageState();
});
afterEach(() => cleanup());

describe('comment rows', () => {
  it('a commenter without a name is a guest user, never the signed-in reader', async () => {
    Constant.userID = '1';
    Constant.userName = 'dana.reader';
    // Scripted before the render, because the panel asks for its first page as soon as it mounts.
    await script('get_commnet', onePage(row(2, 3, ''), row(1, 1, 'Dana')));
    render(<Comment contentId="1" contentType="1" videoId="0" mode="details" />);
    await waitFor(() => expect(rows()).toHaveLength(2));
    const names = screen.getAllByTestId('comment-name').map((n) => n.textContent);
    expect(names).toEqual(['Guest User', 'Dana']);
    // Only the reader's own row has a bin.
    expect(rows().map((r) => r.querySelector('[data-testid="comment-delete"]') !== null)).toEqual([
      false,
      true,
    ]);
  });

  it.each(['details', 'home'])(
    'in the %s layout a failed load offers Retry, an empty one does not',
    async (mode) => {
      // The first load meets the reset, and the tap on Retry gets the empty page.
      await script('get_commnet', { reset: true }, onePage());
      render(<Comment contentId="1" contentType="1" videoId="0" mode={mode} />);
      const failed = await screen.findByTestId('comments-failed');
      expect(screen.queryByTestId('no-data')).toBeNull();
      fireEvent.click(failed.querySelector('button') as HTMLElement);
      await waitFor(() => expect(screen.queryByTestId('comments-failed')).toBeNull());
      await settle();
      // The sheet draws the no-data picture for an empty list; the inline layout leaves the row
      // area blank.
      expect(screen.queryByTestId('no-data') !== null).toBe(mode !== 'details');
      expect(rows()).toHaveLength(0);
    },
  );
});

describe('sheet paging', () => {
  it('the end of the list asks the next page once, and the last page asks nothing', async () => {
    render(<Comment contentId="1" contentType="1" videoId="0" mode="home" />);
    await waitFor(() => expect(rows()).toHaveLength(10));
    // jsdom does no layout, so the scroll sizes are all 0 and 0 + 0 >= 0 - 1 holds: every scroll
    // event counts as reaching the end. Two in a row must still ask for page 2 once.
    fireEvent.scroll(screen.getByTestId('comment-list'));
    fireEvent.scroll(screen.getByTestId('comment-list'));
    await waitFor(() => expect(rows()).toHaveLength(12));
    fireEvent.scroll(screen.getByTestId('comment-list'));
    await settle();
    const pages = (await journal('get_commnet')).map((e) =>
      e.fields.find(([k]) => k === 'page_no'),
    );
    expect(pages.map((p) => p?.[1])).toEqual(['1', '2']);
  });
});

describe('busy taps', () => {
  it('a second send while the first runs sends nothing more', async () => {
    Constant.userID = '1';
    // The delay has to outlast the 30 ms settle, so that the second tap falls while the first
    // request is still running.
    await script('add_comment', { delayMs: 150 });
    const cp = renderInPage();
    await settle();
    fireEvent.change(screen.getByTestId('comment-input'), { target: { value: 'Hi' } });
    fireEvent.click(screen.getByTestId('comment-send'));
    await settle();
    fireEvent.click(screen.getByTestId('comment-send'));
    await waitFor(() => expect(cp().isSending).toBe(false));
    expect(await journal('add_comment')).toHaveLength(1);
    expect((screen.getByTestId('comment-input') as HTMLInputElement).value).toBe('');
  });

  it('a second bin tap while a delete runs deletes nothing more', async () => {
    Constant.userID = '1';
    await script('get_commnet', onePage(row(2, 1, 'Dana'), row(1, 1, 'Dana')));
    await script('delete_comment', { delayMs: 150 }, {});
    const cp = renderInPage();
    await waitFor(() => expect(rows()).toHaveLength(2));
    const bins = screen.getAllByTestId('comment-delete');
    fireEvent.click(bins[0] as HTMLElement);
    await settle();
    // This is the other row's bin: a running delete blocks the whole list, not just the row being
    // deleted.
    fireEvent.click(screen.getAllByTestId('comment-delete')[1] as HTMLElement);
    await waitFor(() => expect(cp().isDeleting).toBe(false));
    expect(await journal('delete_comment')).toHaveLength(1);
  });
});

describe('send', () => {
  // No userID is set here, so the test relies on freshPageState leaving the reader signed out.
  it('a guest is sent to sign-in and nothing is posted', async () => {
    render(<Comment contentId="1" contentType="1" videoId="0" mode="details" />);
    fireEvent.change(screen.getByTestId('comment-input'), { target: { value: 'Hi' } });
    fireEvent.click(screen.getByTestId('comment-send'));
    await waitFor(() => expect(navigator.top?.page.name).toBe('Login'));
    expect(await journal('add_comment')).toHaveLength(0);
  });

  it('an empty comment is refused before any request', async () => {
    Constant.userID = '1';
    render(<Comment contentId="1" contentType="1" videoId="0" mode="details" />);
    fireEvent.click(screen.getByTestId('comment-send'));
    // Checked without waiting, since send() reaches this message before its first await.
    expect(messages.snacks.map((s) => [s.kind, s.message])).toEqual([
      ['fail', 'pleaseenteryourcomment'],
    ]);
    await settle();
    expect(await journal('add_comment')).toHaveLength(0);
  });
});
