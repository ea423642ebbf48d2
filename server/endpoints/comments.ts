// Comments of a content item and the signed-in user's notifications.

import { fail, ok, paged } from '../envelope';
import { commentRecord, NOTIFICATION_COUNT, notificationsFor, stamp } from '../fixtures/users';
import { state } from '../state';
import type { EndpointTable } from './define';
import {
  accountOf,
  isAccount,
  newId,
  requester,
  signedIn,
  viewerOf,
  whole,
} from './account_common';

/**
 * Types `add_comment` accepts. 0 must stay out, since `whole` returns it for missing or malformed
 * input.
 */
const KIND_CODES = new Set([1, 2, 3, 4, 5, 6, 8]);
const SHOW = 4;

export const commentEndpoints: EndpointTable = {
  get_commnet: {
    contract: {
      body: 'form',
      fields: [
        ['type', 'int'],
        ['content_id', 'int'],
        ['video_id', 'int'],
        ['page_no', 'int'],
      ],
      optional: ['video_id'],
    },
    // Needs no sign-in. Malformed numbers become 0 through `whole`, so they simply filter on 0
    // instead of causing an error.
    handler: (req, ctx) => {
      const type = whole(req.fields.type);
      const contentId = whole(req.fields.content_id);
      // A show's comments belong to one episode; other kinds have none.
      const videoId = type === SHOW ? whole(req.fields.video_id) : 0;
      // The three-way match relies on `add_comment` storing `videoId` 0 for every type but `SHOW`,
      // the same rule as above. If only one side changed, comments of other types would vanish
      // from their lists.
      const items = state.account.comments
        .filter((c) => c.type === type && c.contentId === contentId && c.videoId === videoId)
        .map((c) => commentRecord(c, accountOf(c.userId), ctx.media));
      return paged(items, req.fields.page_no);
    },
  },
  add_comment: {
    contract: {
      body: 'form',
      fields: [
        ['user_id', 'int'],
        ['type', 'int'],
        ['content_id', 'int'],
        ['comment', 'text'],
        ['video_id', 'int'],
      ],
    },
    handler: (req, ctx) => {
      const user = signedIn(req, ctx);
      // `signedIn` returns either the account or a ready failure reply, which is passed on
      // unchanged.
      if (!isAccount(user)) return user;
      const type = whole(req.fields.type);
      const contentId = whole(req.fields.content_id);
      const text = (req.fields.comment ?? '').trim();
      // "-3", "abc" and a missing `content_id` all become 0 and are refused here.
      if (!KIND_CODES.has(type) || !contentId) return fail(400, 'Unknown content');
      // The text was trimmed first, so one made only of spaces is refused as empty.
      if (!text) return fail(400, 'Please write a comment');
      state.account.comments.push({
        id: newId(),
        userId: user.id,
        type,
        contentId,
        videoId: type === SHOW ? whole(req.fields.video_id) : 0,
        comment: text,
        createdAt: stamp(),
      });
      return ok([], 'Comment added');
    },
  },
  delete_comment: {
    contract: {
      body: 'form',
      fields: [
        ['user_id', 'int'],
        ['comment_id', 'int'],
      ],
    },
    handler: (req, ctx) => {
      const user = signedIn(req, ctx);
      if (!isAccount(user)) return user;
      const list = state.account.comments;
      // Keeps the index rather than the comment, because `splice` below needs it. An unknown id
      // gives 404 before authorship is looked at.
      const at = list.findIndex((c) => c.id === whole(req.fields.comment_id));
      if (at < 0) return fail(404, 'Comment not found');
      if (list[at]?.userId !== user.id) return fail(403, 'Only its author may delete a comment');
      // Removes the entry from the shared array in place, so the next `get_commnet` call no longer
      // lists it.
      list.splice(at, 1);
      return ok([], 'Comment deleted');
    },
  },
  get_notification: {
    contract: {
      body: 'form',
      fields: [
        ['user_id', 'int'],
        ['page_no', 'int'],
      ],
    },
    // Guests are served too, under id 0, without the sign-in check used by `read_notification`.
    handler: (req, ctx) => {
      const id = requester(req, ctx);
      const read = viewerOf(id).readNotifications;
      // Read entries are dropped before paging, so pages stay full, but later entries move forward
      // as others are read: reading one on page 1 pulls the first of page 2 into it.
      const items = notificationsFor(accountOf(id), ctx.media).filter(
        (n) => !read.has(n.id as number),
      );
      return paged(items, req.fields.page_no);
    },
  },
  read_notification: {
    contract: {
      body: 'form',
      fields: [
        ['user_id', 'int'],
        ['notification_id', 'int'],
      ],
    },
    handler: (req, ctx) => {
      const user = signedIn(req, ctx);
      if (!isAccount(user)) return user;
      const id = whole(req.fields.notification_id);
      // The lower bound also catches malformed ids, which `whole` turns into 0. Ids from 1 to
      // `NOTIFICATION_COUNT` inclusive are accepted.
      if (id < 1 || id > NOTIFICATION_COUNT) return fail(404, 'Notification not found');
      // Marks the id in the per-user state that `get_notification` filters by; the notification
      // itself is not changed.
      viewerOf(user.id).readNotifications.add(id);
      return ok([], 'Notification read');
    },
  },
};
