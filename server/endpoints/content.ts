// Home feed, banners, stories, city articles, e-paper, and the six common content lists.

import { ok, PAGE_SIZE, paged } from '../envelope';
import {
  BANNERS,
  CHANNELS,
  CONTENT,
  EDITIONS,
  SECTIONS,
  STORIES,
  channelPosts,
  findContent,
  itemOf,
  visible,
  type Content,
} from '../fixtures/content';
import { state } from '../state';
import type { JsonObject } from '../types';
import type { EndpointTable } from './define';
import { endpoint, fields, form, type Call } from './request';

/** Copies of repeated home sections get ids this far apart; their details are the original's. */
const REPEAT_ID_STEP = 1000;

/** The home's sections cycled to `count`, each copy with an id of its own. */
function repeated(items: JsonObject[], count: number): JsonObject[] {
  return Array.from({ length: count }, (_, i) => {
    const item = items[i % items.length] as JsonObject;
    const copy = Math.floor(i / items.length);
    return copy ? { ...item, id: (item.id as number) + copy * REPEAT_ID_STEP } : item;
  });
}

const newestFirst = (list: Content[]) =>
  list.sort((a, b) => b.createdAt.localeCompare(a.createdAt));

/** A page of common content items of the requested kind that pass a test. */
const kindPage = (c: Call, test: (x: Content) => boolean) => {
  const type = c.int('type');
  const list = visible(c.v, (x) => x.type === type && test(x));
  return paged(
    list.map((x) => itemOf.common(x, c.v)),
    c.text('page_no'),
  );
};

/** Bookmarked items, newest bookmark first; feed posts come from the account state. */
function bookmarked(c: Call): JsonObject[] {
  const type = c.int('type') ?? 0;
  const keys = [...c.v.me.bookmarks].reverse().filter((k) => k.startsWith(`${type}-`));
  return keys.flatMap((k) => {
    const id = Number(k.split('-')[1]);
    if (type === 6) {
      const post = state.account.posts.find((p) => p.id === id);
      return post ? [itemOf.commonPost(post, c.v)] : [];
    }
    const item = findContent(type, id);
    return item ? [itemOf.common(item, c.v)] : [];
  });
}

// A channel's own page shows all of its content, blocked or not.
function channelContent(c: Call): JsonObject[] {
  const type = c.int('type');
  const channel = c.int('channel_id') ?? 0;
  if (type === 6) return channelPosts(channel).map((p) => itemOf.commonPost(p, c.v));
  const list = CONTENT.filter((x) => x.channelId === channel && x.type === type);
  return newestFirst(list).map((x) => itemOf.common(x, c.v));
}

export const contentEndpoints: EndpointTable = {
  // "2" asks for one top category's sections, anything else for the whole home.
  get_section_list: form(fields('user_id is_home_screen top_category_id page_no'), (c) => {
    const byCategory = c.text('is_home_screen') === '2';
    const top = c.int('top_category_id') ?? 0;
    const chosen = SECTIONS.filter((s) =>
      byCategory ? s.home === 2 && s.topCategoryId === top : s.home === 1,
    );
    const items = chosen.map((s) => itemOf.section(s, c.v));
    const pages = byCategory ? 0 : (c.ctx.repeatHomePages ?? 0);
    return paged(pages > 0 ? repeated(items, pages * PAGE_SIZE) : items, c.text('page_no'));
  }),

  get_banner: endpoint('none', [], (c) =>
    paged(
      BANNERS.flatMap(([type, id]) => {
        const item = findContent(type, id);
        return item ? [itemOf.banner(item, c.v)] : [];
      }),
      1,
    ),
  ),

  // A signed-in user's id comes as a JSON string, a guest's as the number 0.
  get_story: endpoint('json', [['user_id', 'json-any']], (c) =>
    ok(
      CHANNELS.filter(
        (ch) => !c.v.me.blocks.has(ch.id) && STORIES.some((s) => s.channelId === ch.id),
      ).map((ch) => itemOf.storyChannel(ch, c.v)),
    ),
  ),

  get_article_by_city: form(fields('user_id city_id page_no'), (c) => {
    const city = c.int('city_id');
    const list = visible(c.v, (x) => x.type === 1 && x.cityId === city);
    return paged(
      list.map((x) => itemOf.article(x, c.v)),
      c.text('page_no'),
    );
  }),

  // An empty date lists every edition, newest first.
  get_epaper: form(fields('user_id date:text page_no'), (c) => {
    const date = c.text('date');
    const list = EDITIONS.filter((e) => !date || e.date === date);
    return paged(
      list.map((e) => itemOf.edition(e, c.v)),
      c.text('page_no'),
    );
  }),

  get_bookmarked_content: form(fields('user_id type page_no'), (c) =>
    paged(bookmarked(c), c.text('page_no')),
  ),

  get_channel_content: form(fields('user_id type channel_id page_no'), (c) =>
    paged(channelContent(c), c.text('page_no')),
  ),

  get_language_content: form(fields('user_id language_id type page_no'), (c) => {
    const language = c.int('language_id');
    return kindPage(c, (x) => x.languageId === language);
  }),

  search_content: form(fields('user_id type title:text page_no'), (c) => {
    const words = c.text('title').toLowerCase();
    return kindPage(c, (x) => x.title.toLowerCase().includes(words));
  }),

  get_category_content: form(fields('user_id category_id type page_no'), (c) => {
    const category = c.int('category_id');
    return kindPage(c, (x) => x.categoryId === category);
  }),

  get_section_detail: form(fields('user_id section_id page_no'), (c) => {
    const id = c.int('section_id') ?? 0;
    const s = SECTIONS.find((x) => x.id === id % REPEAT_ID_STEP);
    const list = s ? s.list(c.v).map((x) => itemOf.commonOf(x, c.v)) : [];
    return paged(list, c.text('page_no'));
  }),
};
