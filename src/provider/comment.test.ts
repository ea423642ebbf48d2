/*
 * Tests the comment panel's holder together with the app-wide counts it changes, against a
 * back-end whose replies are scripted per endpoint. A test queues replies, calls the holder, then
 * checks the list, the flags and the counts, and in places the journal of what was sent. The
 * replies for one endpoint are used in the order they were queued, so the scripts must match the
 * order of the calls, including the reload of page 1 that follows an added comment.
 */
import { describe, expect, it } from 'vitest';
import { holderTestSetup, quietFailures } from '../../test/holders';
import type { ScriptedReply } from '../../server/app';
import { field, journal, script } from '../../test/standin';
import type { JsonObject } from '#/model/fields';
import { CommentCountProvider } from './commentcountprovider';
import { CommentProvider } from './commentprovider';
import { lookup } from './registry';

holderTestSetup({ userId: '1' });

/**
 * Without a date the created_at key is left out altogether, and the sort then treats the comment
 * as written now.
 */
const comment = (id: number, createdAt?: string): JsonObject => ({
  id,
  comment: `c${id}`,
  ...(createdAt === undefined ? {} : { created_at: createdAt }),
});

/**
 * A list reply with its paging fields. more_page follows from the two numbers: page 1 of 3 gives
 * true, page 3 of 3 gives false.
 */
const page = (items: JsonObject[], current = 1, total = 3): ScriptedReply => ({
  body: {
    status: 200,
    message: 'ok',
    result: items,
    total_rows: total * 10,
    total_page: total,
    current_page: current,
    more_page: current < total,
  },
});

/**
 * A plain success for the add and delete requests; the count moves only on a status of 200.
 */
const ok = { body: { status: 200, message: 'ok', result: [] } };
/**
 * The ids in list order, so that one comparison checks both the content and the sorting.
 */
const ids = (c: CommentProvider) => c.commentList.map((x) => x.id);

describe('the comment list', () => {
  it('lists the newest first; an unreadable date counts as now', async () => {
    const c = lookup(CommentProvider);
    await script(
      'get_commnet',
      page([
        comment(1, '2024-01-02 10:00:00'),
        comment(2, '2024-01-03 09:00:00'),
        comment(3, 'soon'),
      ]),
    );
    await c.getComment('1', '17', '0', 1);
    // "soon" does not parse, so comment 3 takes the present time and goes ahead of the 2024 dates;
    // of those, 3 January precedes 2 January.
    expect(ids(c)).toEqual([3, 2, 1]);
  });

  it('sorts the merged pages together and keeps each id once', async () => {
    const c = lookup(CommentProvider);
    // Comment 2 is on both pages, as happens when rows shift between two requests. The dates mix
    // the "T" and the space form, which must sort alike.
    await script(
      'get_commnet',
      page([comment(1, '2024-01-05T08:00:00'), comment(2, '2024-01-04 08:00:00')], 1),
      page([comment(2, '2024-01-04 08:00:00'), comment(4, '2024-01-06 08:00:00'), comment(5)], 2),
    );
    await c.getComment('1', '17', '0', 1);
    await c.getComment('1', '17', '0', 2);
    // The second page is not just appended: 5 has no date and counts as now, 4 is from 6 January
    // and goes above 1 from the 5th, and 2 from the 4th comes last, once.
    expect(ids(c)).toEqual([5, 4, 1, 2]);
    expect([c.currentPage, c.totalPage, c.loadMore, c.loading]).toEqual([2, 3, false, false]);
  });

  it('sends the episode only for shows and no user id', async () => {
    const c = lookup(CommentProvider);
    // One empty page for each of the two calls below; only the sent fields matter here.
    await script('get_commnet', page([]), page([]));
    await c.getComment('4', '17', '230', 1);
    await c.getComment('2', '17', '0', 1);
    const [show, clip] = await journal('get_commnet');
    // The field names are compared in order, so a reordered request fails as well, and a user id
    // would show up as an extra entry.
    expect(show?.fields.map(([k]) => k)).toEqual(['type', 'content_id', 'video_id', 'page_no']);
    expect(clip?.fields.map(([k]) => k)).toEqual(['type', 'content_id', 'page_no']);
  });

  it('drops a page that arrives after the panel was closed', async () => {
    const c = lookup(CommentProvider);
    // The delay leaves time to close the panel while the request is still out.
    await script('get_commnet', { ...page([comment(1)]), delayMs: 120 });
    const pending = c.getComment('1', '17', '0', 1);
    c.clearProvider();
    await pending;
    expect(c.commentList).toEqual([]);
    // The model is checked as well as the list, since a late reply could fill either.
    expect(c.commentModel.status).toBeUndefined();
  });

  it('closing the panel forgets its paging, so another item starts at its own page 1', async () => {
    const c = lookup(CommentProvider);
    // The reply claims page 2 of 3, so that there is paging to forget.
    await script('get_commnet', page([comment(1)], 2, 3));
    await c.getComment('1', '17', '0', 2);
    expect([c.currentPage, c.totalPage]).toEqual([2, 3]);
    c.clearProvider();
    expect([c.currentPage, c.totalPage, c.totalRows]).toEqual([undefined, undefined, undefined]);
  });

  // The kind comes first in the key. Only kind 4 adds the episode, so the video id '0' of a clip
  // leaves no trace.
  it.each([
    ['show with its episode', '4', '230', '4-17-230'],
    ['clip', '6', '0', '6-17'],
  ])('keys the count of a %s', (_, kind, videoId, key) => {
    expect(lookup(CommentProvider).commentKey('17', kind, videoId)).toBe(key);
  });
});

describe('adding a comment', () => {
  // The last column is the count expected from a start of 4: only the accepted comment makes it 5.
  it.each([
    ['status 200', ok, 5],
    ['status 500', { status: 500 }, 4],
    ['HTTP 500', { httpStatus: 500 }, 4],
    ['a dropped connection', { reset: true }, 4],
  ] as [string, ScriptedReply, number][])('after %s the count is %i', async (_, reply, count) => {
    quietFailures();
    const c = lookup(CommentProvider);
    c.setInitialCommentCount('17', 4, '1', '0');
    await script('add_comment', reply);
    await script('get_commnet', page([comment(9, '2024-02-01 10:00:00')]));
    await c.getAddComment('1', '17', 'Nice', '0');
    expect(c.commentCounts.get('1-17')).toBe(count);
    // The flag must drop after a failure too, or the panel would go on showing that it is sending.
    expect(c.isSending).toBe(false);
    // Page 1 is asked for once in each case, since the reload does not depend on whether the
    // comment was accepted.
    expect(await journal('get_commnet')).toHaveLength(1);
  });

  it('leaves no earlier success in the add reply when the request fails', async () => {
    quietFailures();
    const c = lookup(CommentProvider);
    // The first add succeeds and the second loses its connection; each is followed by a reload,
    // hence the two empty pages.
    await script('add_comment', ok, { reset: true });
    await script('get_commnet', page([]), page([]));
    await c.getAddComment('1', '17', 'one', '0');
    expect(c.addCommentModel.status).toBe(200);
    await c.getAddComment('1', '17', 'two', '0');
    // Undefined, not 200: the reply is emptied before the request goes out, and a failed request
    // puts nothing in its place.
    expect(c.addCommentModel.status).toBeUndefined();
  });

  it('reloads page 1, so the current page goes back to 1', async () => {
    const c = lookup(CommentProvider);
    await script(
      'get_commnet',
      page([comment(1)], 1),
      page([comment(2)], 2),
      page([comment(3)], 3),
    );
    for (const n of [1, 2, 3]) await c.getComment('1', '17', '0', n);
    await script('add_comment', ok);
    await script('get_commnet', page([comment(4)], 1));
    await c.getAddComment('1', '17', 'hi', '0');
    expect(c.currentPage).toBe(1);
    // The reload merges instead of replacing: comments 1 to 3 stay and 4 joins them. The order is
    // not checked, as none of them has a date.
    expect(ids(c)).toHaveLength(4);
  });
});

describe('deleting a comment', () => {
  // Three comments whose dates already run newest first, so the list reads 1, 2, 3, with the count
  // seeded at 3 to match.
  async function loaded(): Promise<CommentProvider> {
    const c = lookup(CommentProvider);
    await script(
      'get_commnet',
      page([
        comment(1, '2024-01-03 00:00:00'),
        comment(2, '2024-01-02 00:00:00'),
        comment(3, '2024-01-01 00:00:00'),
      ]),
    );
    await c.getComment('1', '17', '0', 1);
    c.setInitialCommentCount('17', 3, '1', '0');
    return c;
  }

  it('removes the comment by its id on status 200, whatever the position said', async () => {
    const c = await loaded();
    await script('delete_comment', ok);
    // The position is stale: the list was re-sorted since the row was tapped.
    await c.getDeleteComment(0, '2', '17', '1', '0');
    // Position 0 holds comment 1, yet it is comment 2 that goes, because the id decides.
    expect(ids(c)).toEqual([1, 3]);
    expect(c.commentCounts.get('1-17')).toBe(2);
    expect(c.isDeleting).toBe(false);
    const [sent] = await journal('delete_comment');
    expect(field(sent, 'comment_id')).toBe('2');
  });

  it.each([
    ['status 401', { status: 401 }],
    ['HTTP 500', { httpStatus: 500 }],
    ['a dropped connection', { reset: true }],
  ] as [string, ScriptedReply][])('removes nothing after %s', async (_, reply) => {
    quietFailures();
    const c = await loaded();
    await script('delete_comment', reply);
    // Position and id agree here, so only the failed request can be what keeps the comment in the
    // list.
    await c.getDeleteComment(1, '2', '17', '1', '0');
    expect(ids(c)).toEqual([1, 2, 3]);
    expect(c.commentCounts.get('1-17')).toBe(3);
    expect(c.isDeleting).toBe(false);
  });

  it('lowers an unseeded count to 0', async () => {
    const c = lookup(CommentProvider);
    await script('delete_comment', ok);
    // Nothing was loaded or seeded. A lowered count without a seed starts from 1, so it ends at 0
    // and not at -1.
    await c.getDeleteComment(0, '8', '5', '2', '0');
    expect(c.commentCounts.get('2-5')).toBe(0);
  });
});

describe('comment counts', () => {
  it('survive the panel closing and are emptied by clearAll', () => {
    const c = lookup(CommentProvider);
    c.setInitialCommentCount('17', 4, '1', '0');
    // The second seed of the same key is ignored, so 4 stands and not 9.
    c.setInitialCommentCount('17', 9, '1', '0');
    c.clearProvider();
    expect(c.commentCounts.get('1-17')).toBe(4);
    // Called on the shared holder, not on the panel's. It puts a new map in place, which the panel
    // sees because its getter reads the map afresh.
    lookup(CommentCountProvider).clearUserState();
    expect(c.commentCounts.size).toBe(0);
  });
});
