// Short videos, a reporter's clips, the episodes of a show and one episode's details.

import { fail, ok, paged } from '../envelope';
import { CLIP, EPISODE, VIDEO_DETAIL } from '../fixtures/account_shapes';
import {
  contentFull,
  findContent,
  likeKey,
  likeTotal,
  viewOf,
  visible,
  viewTotal,
  withheld,
  type View,
} from '../fixtures/content';
import { pick, COMMON_ITEM } from '../fixtures/shapes';
import { EPISODES, type Episode } from '../fixtures/video';
import { state } from '../state';
import type { JsonObject } from '../types';
import type { EndpointTable } from './define';
import { whole } from './account_common';

const CLIP_KIND = 2;
const SHOW_KIND = 4;

function episodeFull(e: Episode, v: View): JsonObject {
  const key = likeKey(SHOW_KIND, e.showId, e.id);
  const server = e.videoType === 'server_video';
  return {
    id: e.id,
    show_id: e.showId,
    title: e.title,
    portrait_img_storage_type: 1,
    portrait_img: v.media(e.portrait),
    landscape_img_storage_type: 1,
    landscape_img: v.media(e.landscape),
    web_image_storage_type: 1,
    web_image: v.media(e.landscape),
    video_type: e.videoType,
    video_storage_type: server ? 1 : 2,
    video: withheld(e.premium, v) ? '' : server ? v.media(e.video) : e.video,
    description: e.description,
    date: e.createdAt.slice(0, 10),
    is_premium: e.premium,
    is_comment: 1,
    is_like: 1,
    is_bookmark: 1,
    total_view: viewTotal(e.views, key),
    total_like: likeTotal(e.likes, key),
    status: 1,
    created_at: e.createdAt,
    updated_at: e.createdAt,
    is_user_like: v.me.likes.has(key) ? 1 : 0,
    total_comment: state.account.comments.filter(
      (c) => c.type === SHOW_KIND && c.contentId === e.showId && c.videoId === e.id,
    ).length,
  };
}

export const videoEndpoints: EndpointTable = {
  get_clips: {
    contract: {
      body: 'form',
      fields: [
        ['user_id', 'int'],
        ['is_premium', 'int'],
        ['page_no', 'int'],
      ],
    },
    handler: (req, ctx) => {
      const v = viewOf(req, ctx);
      const premium = whole(req.fields.is_premium) === 1 ? 1 : 0;
      const clips = visible(v, (c) => c.type === CLIP_KIND && c.premium === premium);
      return paged(
        clips.map((c) => pick(CLIP, contentFull(c, v))),
        req.fields.page_no,
      );
    },
  },
  get_reporter_content: {
    contract: {
      body: 'form',
      fields: [
        ['reporter_id', 'int'],
        ['type', 'int'],
        ['user_id', 'int'],
        ['page_no', 'int'],
      ],
    },
    handler: (req, ctx) => {
      const v = viewOf(req, ctx);
      const reporter = whole(req.fields.reporter_id);
      const kind = whole(req.fields.type);
      const list = visible(v, (c) => c.type === kind && c.channelId === reporter);
      return paged(
        list.map((c) => pick(COMMON_ITEM, contentFull(c, v))),
        req.fields.page_no,
      );
    },
  },
  get_show_video: {
    contract: {
      body: 'form',
      fields: [
        ['show_id', 'int'],
        ['user_id', 'int'],
        ['page_no', 'int'],
      ],
    },
    handler: (req, ctx) => {
      const v = viewOf(req, ctx);
      const showId = whole(req.fields.show_id);
      if (!findContent(SHOW_KIND, showId)) return fail(404, 'Show not found');
      const list = EPISODES.filter((e) => e.showId === showId);
      return paged(
        list.map((e) => pick(EPISODE, episodeFull(e, v))),
        req.fields.page_no,
      );
    },
  },
  get_video_detail: {
    contract: {
      body: 'form',
      fields: [
        ['user_id', 'int'],
        ['show_id', 'int'],
        ['video_id', 'int'],
      ],
    },
    handler: (req, ctx) => {
      const v = viewOf(req, ctx);
      const showId = whole(req.fields.show_id);
      const e = EPISODES.find((x) => x.showId === showId && x.id === whole(req.fields.video_id));
      if (!e) return fail(404, 'Episode not found');
      return ok([pick(VIDEO_DETAIL, episodeFull(e, v))]);
    },
  },
};
