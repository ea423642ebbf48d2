// The community feed: lists, one post, deleting and creating posts, and the media upload
// (a picture in one request, a video in 1 MiB chunks joined here, then a closing call).

import { createHash, randomBytes } from 'node:crypto';
import { createWriteStream, mkdtempSync, readdirSync, rmSync, type WriteStream } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fail, ok, paged } from '../envelope';
import { FEED_POST } from '../fixtures/account_shapes';
import {
  channelById,
  commentTotal,
  hashtagFull,
  likeKey,
  likeTotal,
  viewOf,
  type View,
} from '../fixtures/content';
import { pick } from '../fixtures/shapes';
import { CATEGORIES } from './settings';
import { state, type FeedMedia, type FeedPost } from '../state';
import type { ApiRequest, Contract, FieldType, HandlerContext, Json, JsonObject } from '../types';
import type { EndpointTable } from './define';
import {
  accountOf,
  filePart,
  isAccount,
  MAX_PICTURE,
  newId,
  quotaProblem,
  requester,
  safeName,
  signedIn,
  storeFile,
  storeFileOnDisk,
  UPLOAD_RULES,
  whole,
} from './account_common';
import { stamp } from '../fixtures/users';

const FEED_KIND = 6;
const USER_POST = 1;

function postFull(p: FeedPost, v: View): JsonObject {
  const ch = channelById(p.channelId);
  const author = p.type === USER_POST ? accountOf(p.userId) : undefined;
  const key = likeKey(FEED_KIND, p.id);
  return {
    id: p.id,
    type: p.type,
    user_id: p.userId,
    channel_id: p.channelId,
    staff_id: 0,
    category_id: p.categoryId,
    hashtag_id: p.hashtagIds.join(','),
    title: p.title,
    description: p.description,
    total_like: likeTotal(p.totalLike, key),
    status: 1,
    created_at: p.createdAt,
    updated_at: p.createdAt,
    is_user_like: v.me.likes.has(key) ? 1 : 0,
    total_comment: commentTotal(FEED_KIND, p.id),
    is_verified: ch?.verified ?? 0,
    is_follow: v.me.follows.has(p.channelId) ? 1 : 0,
    user_name: author ? author.fullName || author.userName : '',
    user_image: author ? v.media(author.image) : '',
    feed_content: p.media.map((m, i) => ({
      id: p.id * 10 + i,
      feed_id: p.id,
      content_type: m.contentType,
      image_storage_type: 1,
      image: m.image ? v.media(m.image) : '',
      video_storage_type: 1,
      video: m.video ? v.media(m.video) : '',
      status: 1,
      created_at: p.createdAt,
      updated_at: p.createdAt,
    })),
    hasteg: p.hashtagIds.flatMap((id) => {
      const h = state.account.hashtags.find((x) => x.id === id);
      return h ? [hashtagFull(h)] : [];
    }),
    channel_name: ch?.name ?? '',
    channel_image: ch ? v.media(ch.picture) : '',
  };
}

const newestFirst = (list: FeedPost[]) => [...list].sort((a, b) => b.id - a.id);
const postItems = (list: FeedPost[], v: View) =>
  newestFirst(list).map((p) => pick(FEED_POST, postFull(p, v)));

// ---------------------------------------------------------------- upload

export const CHUNK_SIZE = 1024 * 1024;
const MAX_CHUNKS = 64;

const UPLOAD_PART: Contract = {
  body: 'form',
  fields: [
    ['content_type', 'int'],
    ['image', 'file'],
    ['chunk_index', 'int'],
    ['total_chunks', 'int'],
    ['file', 'file'],
    ['video', 'text'],
    ['directory', 'text'],
  ],
};
const UPLOAD_CLOSING: Contract = {
  body: 'form',
  fields: [
    ['content_type', 'int'],
    ['image', 'file'],
    ['video', 'text'],
  ],
};

function uploadReply(status: number, r: Partial<Record<string, string>>, ctx: HandlerContext) {
  return {
    status,
    message: status === 206 ? 'Chunk received' : 'Success',
    result: {
      content_type: r.content_type ?? '',
      image: r.image ?? '',
      image_url: r.image ? ctx.media(r.image) : '',
      video: r.video ?? '',
      video_url: r.video ? ctx.media(r.video) : '',
      directory: r.directory ?? '',
      file_path: r.file_path ?? '',
      full_url: false,
    },
  };
}

// A refusal carries no record: the reply's "result" is one object or none, never a list.
const uploadFail = (status: number, message: string) => ({ status, message, result: null });

/** Stores the picture part; undefined when it is missing, empty or too large. */
function storedPicture(req: ApiRequest, owner: number): string | undefined {
  const part = filePart(req, 'image');
  if (!part || part.data.length === 0 || part.data.length > MAX_PICTURE) return undefined;
  return storeFile(part.data, part.filename, 'picture', owner).name;
}

let spoolDir: string | undefined;

const SPOOL_PREFIX = 'kestrel-uploads-';

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return (e as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * The folder of this process's video uploads, named after the process. It goes when the
 * process exits; one left by a stand-in that was killed goes when the next one starts.
 */
function spool(): string {
  if (spoolDir) return spoolDir;
  for (const name of readdirSync(tmpdir())) {
    const pid = Number(/^kestrel-uploads-(\d+)-/.exec(name)?.[1]);
    if (pid && pid !== process.pid && !alive(pid))
      rmSync(path.join(tmpdir(), name), { recursive: true, force: true });
  }
  const dir = mkdtempSync(path.join(tmpdir(), `${SPOOL_PREFIX}${process.pid}-`));
  process.once('exit', () => rmSync(dir, { recursive: true, force: true }));
  return (spoolDir = dir);
}

/** The file an upload's chunks go to. Room for a few chunks, so a chunk waits for the disk only
 * when it falls behind. A failed or dropped file shows in the next write, never as a crash. */
export function spoolStream(file: string): WriteStream {
  const out = createWriteStream(file, { highWaterMark: 8 * CHUNK_SIZE });
  out.on('error', () => out.destroy());
  return out;
}

/** Writes one chunk; false when the file was dropped or failed before the disk took it. */
export function writeChunk(out: WriteStream, data: Buffer): Promise<boolean> {
  if (out.destroyed || out.writableEnded) return Promise.resolve(false);
  if (out.write(data)) return Promise.resolve(true);
  return new Promise((done) => {
    const settle = (ok: boolean) => () => {
      out.off('drain', drained);
      out.off('close', closed);
      done(ok);
    };
    const drained = settle(true);
    const closed = settle(false);
    out.on('drain', drained);
    out.on('close', closed);
  });
}

/** Forgets an unfinished upload and its file. */
function dropUpload(directory: string): void {
  const u = state.account.uploads.get(directory);
  u?.out.destroy();
  if (u) rmSync(u.path, { force: true });
  state.account.uploads.delete(directory);
}

/** Forgets unfinished uploads that went quiet. */
function dropIdleUploads(now: number): void {
  for (const [dir, u] of state.account.uploads)
    if (now - u.startedAt > UPLOAD_RULES.idleMs) dropUpload(dir);
}

async function uploadChunk(
  req: ApiRequest,
  ctx: HandlerContext,
  owner: number,
): Promise<JsonObject> {
  const f = req.fields;
  const index = /^\d+$/.test(f.chunk_index ?? '') ? Number(f.chunk_index) : -1;
  const total = whole(f.total_chunks);
  if (total < 1 || total > MAX_CHUNKS)
    return uploadFail(400, `A video takes 1 to ${MAX_CHUNKS} chunks`);
  if (index < 0 || index >= total) return uploadFail(400, 'Chunk index out of range');
  const videoName = safeName(f.video ?? '');
  if (!videoName) return uploadFail(400, 'Unsafe or missing video file name');
  const part = filePart(req, 'file');
  if (!part) return uploadFail(400, 'The chunk is missing');
  if (part.filename !== `${videoName}_chunk_${index}`)
    return uploadFail(400, 'Unexpected chunk name');
  const last = index === total - 1;
  const size = part.data.length;
  if (last ? size < 1 || size > CHUNK_SIZE : size !== CHUNK_SIZE) {
    return uploadFail(400, `Chunk ${index} has ${size} bytes`);
  }
  const uploads = state.account.uploads;
  let directory = f.directory ?? '';
  const now = Date.now();
  if (index === 0) {
    const quota = quotaProblem(owner, total * CHUNK_SIZE);
    if (quota) return uploadFail(413, quota);
    // A first chunk always opens a new upload; a directory left from an earlier one is ignored.
    directory = `up_${randomBytes(16).toString('hex')}`;
    const file = path.join(spool(), directory);
    uploads.set(directory, {
      owner,
      startedAt: now,
      videoName,
      total,
      next: 0,
      path: file,
      out: spoolStream(file),
      size: 0,
      hash: createHash('sha256'),
    });
    const mine = [...uploads].filter(([, u]) => u.owner === owner);
    if (mine.length > UPLOAD_RULES.openPerUser) dropUpload(mine[0]?.[0] as string);
  }
  const session = uploads.get(directory);
  if (!session) return uploadFail(400, 'Unknown upload directory');
  if (session.owner !== owner || session.videoName !== videoName || session.total !== total) {
    return uploadFail(400, 'The chunk belongs to another upload');
  }
  session.startedAt = now;
  if (index !== session.next)
    return uploadFail(409, `Chunk ${session.next} was expected, not ${index}`);
  // Each chunk goes to the upload's file while the reply goes out; nothing of the video stays
  // in memory beyond what the disk has not taken yet.
  // An upload dropped meanwhile (too many open, or gone quiet) refuses its chunk like an unknown one.
  if (!(await writeChunk(session.out, part.data)) || uploads.get(directory) !== session)
    return uploadFail(400, 'Unknown upload directory');
  // Hashed just after the reply goes out, while the next chunk is on its way; immediates run
  // in order, so the digest below still sees every chunk.
  setImmediate(() => session.hash.update(part.data));
  session.size += size;
  session.next++;
  if (!last) return uploadReply(206, { content_type: '2', directory }, ctx);
  uploads.delete(directory);
  await new Promise((done) => session.out.end(done));
  await new Promise(setImmediate);
  const stored = storeFileOnDisk(
    { path: session.path, size: session.size, sha256: session.hash.digest('hex') },
    videoName,
    'video',
    owner,
  );
  ctx.note?.('sha256', stored.sha256);
  ctx.note?.('size', String(session.size));
  return uploadReply(200, { content_type: '2', directory, file_path: stored.name }, ctx);
}

async function feedContentUpload(req: ApiRequest, ctx: HandlerContext): Promise<JsonObject> {
  const f = req.fields;
  // Uploads name no user on the wire; in strict mode the token decides whose they are.
  const owner = requester(req, ctx);
  if (ctx.strict && !owner) return uploadFail(401, 'Please sign in first');
  dropIdleUploads(Date.now());
  if (f.content_type === '1') {
    const quota = quotaProblem(owner, filePart(req, 'image')?.data.length ?? 0);
    if (quota) return uploadFail(413, quota);
    const image = storedPicture(req, owner);
    if (!image) return uploadFail(400, 'The picture is missing, empty or too large');
    return uploadReply(200, { content_type: '1', image }, ctx);
  }
  if (f.content_type !== '2') return uploadFail(400, 'Unknown content type');
  if (f.chunk_index !== undefined) return uploadChunk(req, ctx, owner);
  // The closing call names a joined video by the path this server gave out.
  const video = f.video ?? '';
  if (!/^video_[0-9a-f]{24}\.[a-z0-9]+$/.test(video) || !state.account.files.has(video)) {
    return uploadFail(404, 'No such uploaded video');
  }
  if (state.account.files.get(video)?.owner !== owner)
    return uploadFail(404, 'No such uploaded video');
  return uploadReply(
    200,
    { content_type: '2', image: storedPicture(req, owner) ?? '', video },
    ctx,
  );
}

// ---------------------------------------------------------------- new posts

const MEDIA_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,127}$/;

/** The post's media from its `feed_content` text; undefined when it is malformed or unsafe. */
function mediaOf(text: string): FeedMedia[] | undefined {
  let list: Json;
  try {
    list = JSON.parse(text) as Json;
  } catch {
    return undefined;
  }
  if (!Array.isArray(list)) return undefined;
  const out: FeedMedia[] = [];
  for (const item of list) {
    if (!item || typeof item !== 'object' || Array.isArray(item)) return undefined;
    const { content_type: type, image, video } = item;
    if ((type !== '1' && type !== '2') || typeof image !== 'string' || typeof video !== 'string') {
      return undefined;
    }
    for (const name of [image, video]) if (name && !MEDIA_NAME.test(name)) return undefined;
    out.push({ contentType: Number(type), image, video });
  }
  return out;
}

function hashtagIds(text: string): number[] {
  const words = [...new Set(text.toLowerCase().split(/[\s,#]+/))].filter((w) =>
    /^[\p{L}\p{N}_]{1,40}$/u.test(w),
  );
  return words.map((name) => {
    const tags = state.account.hashtags;
    let h = tags.find((x) => x.name === name);
    if (!h) tags.push((h = { id: newId(), name, totalUsed: 0 }));
    h.totalUsed++;
    return h.id;
  });
}

function uploadFeed(req: ApiRequest, ctx: HandlerContext): JsonObject {
  const user = signedIn(req, ctx);
  if (!isAccount(user)) return user;
  const f = req.fields;
  const categoryId = whole(f.category_id);
  const title = (f.title ?? '').trim();
  if (categoryId < 1 || categoryId > CATEGORIES.length)
    return fail(400, 'Please choose a category');
  if (!title) return fail(400, 'Title is required');
  const media = mediaOf(f.feed_content ?? '');
  if (!media) return fail(400, 'The post content is not valid');
  // Where users are known, a post shows only what its own user uploaded.
  const names = media.flatMap((m) => [m.image, m.video]).filter(Boolean);
  if (ctx.strict && names.some((n) => state.account.files.get(n)?.owner !== user.id))
    return fail(400, 'The post names media that were not uploaded by you');
  state.account.posts.push({
    id: newId(),
    type: USER_POST,
    userId: user.id,
    channelId: 0,
    categoryId,
    hashtagIds: hashtagIds(f.hashtag ?? ''),
    title,
    description: (f.description ?? '').trim(),
    totalLike: 0,
    createdAt: stamp(),
    media,
  });
  return ok([], 'Feed uploaded successfully');
}

const form = (...fields: [string, FieldType][]): Contract => ({ body: 'form', fields });

export const feedEndpoints: EndpointTable = {
  get_feed: {
    contract: form(['user_id', 'int'], ['page_no', 'int']),
    handler: (req, ctx) => {
      const v = viewOf(req, ctx);
      return paged(postItems(state.account.posts, v), req.fields.page_no);
    },
  },
  get_user_feed: {
    contract: form(['user_id', 'int'], ['to_user_id', 'int'], ['page_no', 'int']),
    handler: (req, ctx) => {
      const v = viewOf(req, ctx);
      const owner = whole(req.fields.to_user_id);
      const mine = state.account.posts.filter((p) => p.type === USER_POST && p.userId === owner);
      return paged(postItems(mine, v), req.fields.page_no);
    },
  },
  get_feed_detail: {
    contract: form(['user_id', 'int'], ['feed_id', 'int']),
    handler: (req, ctx) => {
      const p = state.account.posts.find((x) => x.id === whole(req.fields.feed_id));
      return p ? ok(postItems([p], viewOf(req, ctx))) : fail(404, 'Post not found');
    },
  },
  delete_feed: {
    contract: form(['user_id', 'int'], ['feed_id', 'int']),
    handler: (req, ctx) => {
      const user = signedIn(req, ctx);
      if (!isAccount(user)) return user;
      const posts = state.account.posts;
      const at = posts.findIndex((p) => p.id === whole(req.fields.feed_id));
      const p = posts[at];
      if (!p) return fail(404, 'Post not found');
      if (p.type !== USER_POST || p.userId !== user.id) {
        return fail(403, 'Only its author may delete a post');
      }
      posts.splice(at, 1);
      return ok([], 'Post deleted');
    },
  },
  upload_feed: {
    contract: form(
      ['user_id', 'int'],
      ['hashtag', 'text'],
      ['category_id', 'int'],
      ['title', 'text'],
      ['description', 'text'],
      ['feed_content', 'text'],
    ),
    handler: uploadFeed,
  },
  feed_content_upload: {
    contract: { ...UPLOAD_PART, variants: [UPLOAD_PART, UPLOAD_CLOSING] },
    handler: feedContentUpload,
  },
};
