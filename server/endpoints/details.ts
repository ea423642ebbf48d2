// Channels, one item's details and related items, and the reader's actions on an item.

import { fail, ok, paged } from '../envelope';
import {
  CHANNELS,
  KINDS,
  OPTION_KEYS,
  channelById,
  findContent,
  itemOf,
  likeKey,
  visible,
} from '../fixtures/content';
import type { JsonObject } from '../types';
import type { EndpointTable } from './define';
import { fields, form, needsLogin, type Call } from './request';

/** Adds or removes a member and answers with the matching message. */
function toggle<T>(set: Set<T>, member: T, added: string, removed: string): JsonObject {
  // Set.delete reports whether the member was present, so one call both tests and removes. The
  // same request therefore flips the state: a first call adds, a repeat takes it away again.
  if (set.delete(member)) return ok([], removed);
  set.add(member);
  return ok([], added);
}

/** A channel action of a signed-in user on a known channel. */
function onChannel(run: (c: Call, id: number) => JsonObject) {
  return form(fields('user_id channel_id'), (c) => {
    // Checked before the channel, so a guest gets the login message even for a channel that does
    // not exist.
    if (c.v.uid === '0') return needsLogin();
    const id = c.int('channel_id') ?? 0;
    return channelById(id) ? run(c, id) : fail(400, 'Channel not found');
  });
}

/** The kind code and content id of an action; undefined when either is unusable. */
function target(c: Call): Target | undefined {
  const type = c.int('type') ?? 0;
  const id = c.int('content_id') ?? 0;
  // A missing or non-numeric content_id became 0 above, so the id > 0 test refuses it together
  // with negative ids.
  return KINDS.includes(type) && id > 0 ? { type, id } : undefined;
}

type Target = { type: number; id: number };

/** An action on one item; only views are counted for guests too. */
function onItem(
  keyList: string,
  run: (c: Call, t: Target) => JsonObject,
  o: { guests?: boolean; optional?: string[] } = {},
) {
  // The optional names only go into the contract; a run function must still cope with such a field
  // being absent.
  return form(
    fields(keyList),
    (c) => {
      const t = target(c);
      if (!t) return fail(400, 'A valid type and content_id are required');
      // Comes after the target check, so a guest naming an unusable item is told about the item,
      // not about logging in.
      if (c.v.uid === '0' && !o.guests) return needsLogin();
      return run(c, t);
    },
    o.optional,
  );
}

export const detailsEndpoints: EndpointTable = {
  get_channel: form(fields('user_id page_no'), (c) =>
    paged(
      CHANNELS.map((ch) => itemOf.channel(ch, c.v)),
      c.text('page_no'),
    ),
  ),

  get_channel_details: form(fields('channel_id user_id'), (c) => {
    const ch = channelById(c.int('channel_id') ?? 0);
    return ch ? ok([itemOf.channelDetails(ch, c.v)]) : fail(400, 'Channel not found');
  }),

  follow_unfollow: onChannel((c, id) => toggle(c.v.me.follows, id, 'Followed', 'Unfollowed')),

  add_remove_block_channel: onChannel((c, id) =>
    toggle(c.v.me.blocks, id, 'Channel blocked', 'Channel unblocked'),
  ),

  get_content_detail: form(fields('content_id type user_id'), (c) => {
    const item = findContent(c.int('type') ?? 0, c.int('content_id') ?? 0);
    return item ? ok([itemOf.details(item, c.v)]) : fail(400, 'Content not found');
  }),

  // Items of the same kind and language, those of the same category first.
  get_related_content: form(fields('user_id type language_id content_id page_no'), (c) => {
    const type = c.int('type');
    const id = c.int('content_id');
    // Undefined or 0 here switches the language filter off.
    const language = c.int('language_id');
    // An unknown item is no error: category stays undefined and the list is still answered.
    const category = findContent(type ?? 0, id ?? 0)?.categoryId;
    // The sort subtracts booleans as numbers: with a outside the category and b inside it, 1 - 0 =
    // 1 puts b first. Equal pairs give 0 and, the sort being stable, keep their order.
    const list = visible(
      c.v,
      (x) => x.type === type && x.id !== id && (!language || x.languageId === language),
    ).sort((a, b) => Number(b.categoryId === category) - Number(a.categoryId === category));
    return paged(
      list.map((x) => itemOf.related(x, c.v)),
      c.text('page_no'),
    );
  }),

  add_view: onItem(
    'user_id type content_id video_id',
    (c, t) => {
      // Without a video_id the key uses 0, just as in like_unlike, so views and likes of one item
      // share the same key.
      const key = likeKey(t.type, t.id, c.int('video_id') ?? 0);
      // Repeated views by one caller add up: no entry counts as 0, so the first view stores 1 and
      // the next 2.
      c.v.me.views.set(key, (c.v.me.views.get(key) ?? 0) + 1);
      return ok([], 'View added');
    },
    { guests: true },
  ),

  like_unlike: onItem(
    'user_id type content_id video_id',
    (c, t) =>
      toggle(c.v.me.likes, likeKey(t.type, t.id, c.int('video_id') ?? 0), 'Liked', 'Like removed'),
    { optional: ['video_id'] },
  ),

  add_remove_bookmark: onItem('user_id type content_id', (c, t) =>
    toggle(c.v.me.bookmarks, `${t.type}-${t.id}`, 'Bookmark added', 'Bookmark removed'),
  ),

  add_content_report: onItem('user_id type content_id reason:text video_id', (c, t) => {
    const reason = c.text('reason');
    // The text was trimmed on reading, so a reason of blanks alone is refused too.
    if (!reason) return fail(400, 'Please give a reason');
    c.v.me.reports.push({ type: t.type, contentId: t.id, videoId: c.text('video_id'), reason });
    return ok([], 'Thank you, your report has been sent');
  }),

  opinion_poll_answer: form(fields('user_id opinion_poll_id answer:text'), (c) => {
    if (c.v.uid === '0') return needsLogin();
    const poll = findContent(8, c.int('opinion_poll_id') ?? 0);
    const answer = c.text('answer');
    // Covers both an id that finds nothing and an item that carries no poll.
    if (!poll?.poll) return fail(400, 'Opinion poll not found');
    if (!OPTION_KEYS.includes(answer))
      return fail(400, 'The answer must be one of option_a to option_d');
    if (poll.poll.complete) return fail(400, 'This poll is closed');
    // The first answer is final: unlike the toggles, a second request is refused and leaves the
    // stored choice unchanged.
    if (c.v.me.pollAnswers.has(poll.id)) return fail(400, 'You have already answered this poll');
    c.v.me.pollAnswers.set(poll.id, answer);
    return ok([], 'Thank you for your answer');
  }),
};
