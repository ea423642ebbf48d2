/*
 * Follows media from the picker to the published post against a scripted back-end. The picker and
 * the thumbnail maker are replaced by stubs, so `picks` decides which file an upload receives. A
 * picture goes out in one request; a video goes out in chunks and then a closing call. Successful
 * uploads land in `pickedFeedList`, `setFeedContentData` turns that list into JSON, and
 * `getUploadFeed` posts it. The failure cases check three things together: nothing is listed, the
 * user is told, and the loading overlay is down.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { arrived, holderTestSetup, quietFailures } from '../../test/holders';
import { field, journal, script, violations } from '../../test/standin';
import { mediaTools, type PickOptions } from '#/platform/media';
import { messages } from '#/utils/messages';
import { setRequestTimeoutMs } from '#/webservices/core';
import { lookup } from './registry';
import { CHUNK_SIZE, UploadFeedProvider } from './uploadfeedprovider';

const sha256 = (b: Uint8Array) => createHash('sha256').update(b).digest('hex');

/** A video file whose bytes differ from chunk to chunk, so a misplaced slice changes the hash. */
function videoFile(size: number, name = 'clip.mp4'): { file: File; bytes: Uint8Array } {
  const bytes = new Uint8Array(size);
  // With chunks of 1 MiB, `i >> 20` is the chunk's number. The first bytes of chunks 0, 1 and 2
  // come out as 0, 102 and 204, so swapped chunks cannot produce the same file.
  for (let i = 0; i < size; i++) bytes[i] = (i * 31 + (i >> 20)) % 251;
  return { file: new File([bytes], name, { type: 'video/mp4' }), bytes };
}

const thumbnail = new File([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], 'clip.jpg', {
  type: 'image/jpeg',
});
const picture = new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])], 'photo.png', {
  type: 'image/png',
});

/** The picker hands over these files in turn (undefined: the user cancelled). */
let picks: (File | undefined)[] = [];
const picked: PickOptions[] = [];
/** Whether the loading overlay was up while the picker was open. */
const overlayDuringPick: boolean[] = [];
/**
 * A copy made while the module loads, before `beforeEach` puts the stubs in; `afterEach` restores
 * from it.
 */
const original = { ...mediaTools };

/**
 * Other kinds of snackbar are left out, so a success message does not disturb the counts.
 */
const failSnacks = () => messages.snacks.filter((s) => s.kind === 'fail');

holderTestSetup({ userId: '1' });

beforeEach(async () => {
  picks = [];
  // Emptied in place, because these arrays are constants. The snackbar list is shared by the app
  // and would carry messages over from the previous test.
  picked.length = 0;
  overlayDuringPick.length = 0;
  messages.snacks.length = 0;
  // The overlay's state has to be noted during the call, since it is down again by the time a test
  // can look. When `picks` runs out, `shift` gives `undefined`, which counts as a cancelled pick.
  mediaTools.pickFile = async (o) => {
    picked.push(o);
    overlayDuringPick.push(messages.overlayShowing);
    return picks.shift();
  };
  mediaTools.videoThumbnail = async () => thumbnail;
});

afterEach(() => {
  // Copies the functions back onto the same object, because that object is the one other modules
  // have imported.
  Object.assign(mediaTools, original);
});

describe('video upload in chunks', () => {
  it('sends 2 MiB + 1 byte as 3 chunks the stand-in joins byte for byte, then posts it', async () => {
    // The smallest size that needs three chunks. The last one holds a single byte, which would be
    // lost if the chunk count were rounded down.
    const { file, bytes } = videoFile(2 * CHUNK_SIZE + 1);
    picks = [picture, file];
    const h = lookup(UploadFeedProvider);
    await h.imageUpload(1);
    await h.videoUpload(2);

    const sent = await journal('feed_content_upload');
    // Request 0 is the picture, 1 to 3 are the chunks, and whatever follows is the closing call.
    const chunks = sent.slice(1, 4);
    expect(
      chunks.map((e) => [field(e, 'chunk_index'), field(e, 'total_chunks'), field(e, 'video')]),
    ).toEqual([
      ['0', '3', 'clip.mp4'],
      ['1', '3', 'clip.mp4'],
      ['2', '3', 'clip.mp4'],
    ]);
    // Each chunk carries the directory of the reply before it; the first starts afresh.
    expect(field(chunks[0], 'directory')).toBe('');
    expect(field(chunks[1], 'directory')).toMatch(/^up_/);
    // The directory is named by the back-end in its first reply, so a later chunk under another
    // name would not be joined with the earlier ones.
    expect(field(chunks[2], 'directory')).toBe(field(chunks[1], 'directory'));
    const parts = chunks.map((e) => e.files.find((f) => f.field === 'file'));
    expect(parts.map((p) => [p?.filename, p?.size, p?.sha256])).toEqual(
      [0, 1, 2].map((i) => {
        // For i = 2 the end is the smaller of 3 MiB and 2 MiB + 1, so the expected slice is one
        // byte long.
        const slice = bytes.subarray(i * CHUNK_SIZE, Math.min((i + 1) * CHUNK_SIZE, bytes.length));
        return [`clip.mp4_chunk_${i}`, slice.length, sha256(slice)];
      }),
    );
    // The thumbnail travels with each chunk and not just with the first.
    expect(
      chunks.every((e) => e.files.some((f) => f.field === 'image' && f.filename === 'clip.jpg')),
    ).toBe(true);
    expect(chunks[2]?.notes.sha256).toBe(sha256(bytes));

    // One closing call, naming the joined video.
    const closing = sent.slice(4);
    expect(closing).toHaveLength(1);
    // An exact list: the closing call carries no chunk fields and no file field, just the type and
    // the joined video's name.
    expect(closing[0]?.fields).toEqual([
      ['content_type', '2'],
      ['video', h.filePath],
    ]);
    expect(h.filePath).not.toBe('');

    expect(h.pickedFeedList.map((p) => p.contentType)).toEqual(['1', '2']);
    const [pic, vid] = h.pickedFeedList;
    // Fills `feedContentJson` from the list, so it has to run before the post reads that text.
    h.setFeedContentData();
    await h.getUploadFeed('#rain', '2', 'Storm', 'Wind and rain', h.feedContentJson);
    const [post] = await journal('upload_feed');
    // Compared as text, which pins the key order and the empty `video` of a picture.
    expect(field(post, 'feed_content')).toBe(
      `[{"content_type":"1","image":"${pic?.image}","video":""},` +
        `{"content_type":"2","image":"${vid?.image}","video":"${vid?.video}"}]`,
    );
    // Without this check, missing names would satisfy the comparison above, as both sides would be
    // built from the same empty values.
    expect([pic?.image, vid?.image, vid?.video].every((v) => v !== '')).toBe(true);
    expect([h.successModel.status, h.isUploading]).toEqual([200, false]);
    expect(failSnacks()).toEqual([]);
    expect(await violations()).toEqual([]);
  });

  it('a refused middle chunk stops the video with a fail snackbar and no closing call', async () => {
    picks = [videoFile(2 * CHUNK_SIZE + 1).file];
    await script('feed_content_upload', {}, { status: 500, message: 'Chunk rejected' });
    const h = lookup(UploadFeedProvider);
    await h.videoUpload(1);
    const sent = await journal('feed_content_upload');
    // Neither chunk 2 nor a closing call appears, so the upload ended at the refusal.
    expect(sent.map((e) => field(e, 'chunk_index'))).toEqual(['0', '1']);
    expect(failSnacks().map((s) => s.message)).toEqual(['Chunk rejected']);
    expect([h.pickedFeedList, messages.overlayShowing]).toEqual([[], false]);
  });

  // A 1000-byte video fits in one chunk, so request 1 is the chunk and request 2 the closing call.
  // The expected count also shows that a failed request is not sent again.
  it.each([
    ['a dropped chunk request', [{ reset: true }], 1],
    ['a refused closing call', [{}, { status: 500, message: 'No such uploaded video' }], 2],
    ['a dropped closing call', [{}, { reset: true }], 2],
  ])('%s lists nothing and tells the user', async (_name, replies, requests) => {
    quietFailures();
    picks = [videoFile(1000).file];
    await script('feed_content_upload', ...replies);
    const h = lookup(UploadFeedProvider);
    await h.videoUpload(1);
    expect(await journal('feed_content_upload')).toHaveLength(requests);
    expect([h.pickedFeedList, failSnacks().length, messages.overlayShowing]).toEqual([
      [],
      1,
      false,
    ]);
  });

  it('sends views of the picked file in order and never copies it into memory', async () => {
    const { file } = videoFile(2 * CHUNK_SIZE + 1);
    const events: string[] = [];
    // A video that says when a slice is taken or read by the holder itself.
    const video = {
      size: file.size,
      name: file.name,
      arrayBuffer: () => events.push('read whole'),
      slice: (start: number, end: number) => {
        events.push(`slice ${start / CHUNK_SIZE}`);
        // A real slice, so the request can still carry its bytes. Just the `arrayBuffer` method is
        // replaced, to leave a trace if the holder calls it.
        const part = file.slice(start, end);
        return Object.assign(part, { arrayBuffer: () => events.push('read slice') });
      },
    } as unknown as File;
    const h = lookup(UploadFeedProvider);
    h.subscribe(() => events.push('reply'));
    // Called directly, since the picker and the thumbnail have no part in what is measured.
    await h.processShortInChunks(thumbnail, video);
    // The strict alternation shows that a slice is taken after the previous reply has been
    // handled, so chunks are not prepared ahead. A read of the file or of a slice would add an
    // event and fail the comparison.
    expect(events).toEqual(['slice 0', 'reply', 'slice 1', 'reply', 'slice 2', 'reply']);
    expect(h.pickedFeedList).toHaveLength(1);
  });

  it('starts every video with an empty directory', async () => {
    // Five bytes over the chunk size make two chunks each, so the first video really receives a
    // directory that could leak into the second.
    picks = [videoFile(CHUNK_SIZE + 5, 'a.mp4').file, videoFile(CHUNK_SIZE + 5, 'b.mp4').file];
    const h = lookup(UploadFeedProvider);
    await h.videoUpload(1);
    await h.videoUpload(1);
    const sent = (await journal('feed_content_upload')).filter(
      (e) => field(e, 'chunk_index') === '0',
    );
    expect(sent.map((e) => [field(e, 'video'), field(e, 'directory')])).toEqual([
      ['a.mp4', ''],
      ['b.mp4', ''],
    ]);
    expect(h.pickedFeedList).toHaveLength(2);
  });

  it('shows the overlay from the pick to the end, and a cancelled pick sends nothing', async () => {
    picks = [undefined];
    const h = lookup(UploadFeedProvider);
    await h.videoUpload(2);
    // The argument 2 asks the picker for the camera; `imageUpload(1)` in the picture test below
    // leaves `camera` false.
    expect([overlayDuringPick, messages.overlayShowing, picked]).toEqual([
      [true],
      false,
      [{ kind: 'video', camera: true }],
    ]);
    expect(await journal('feed_content_upload')).toEqual([]);
  });
});

describe('picture upload and the post', () => {
  it('sends a picture as one call without chunk fields', async () => {
    picks = [picture];
    const h = lookup(UploadFeedProvider);
    await h.imageUpload(1);
    const [e] = await journal('feed_content_upload');
    // The chunk keys are still present for a picture, with both counts at '0' and the remaining
    // texts empty. Their order is pinned too.
    expect(e?.fields).toEqual([
      ['content_type', '1'],
      ['chunk_index', '0'],
      ['total_chunks', '0'],
      ['file', ''],
      ['video', ''],
      ['directory', ''],
    ]);
    expect(e?.files.map((f) => [f.field, f.filename])).toEqual([['image', 'photo.png']]);
    expect([picked[0], h.pickedFeedList[0]?.imageUrl !== '', messages.overlayShowing]).toEqual([
      { kind: 'image', camera: false },
      true,
      false,
    ]);
  });

  // Status 200 is not enough to list a picture: without a result there is no stored name to post,
  // so the reply's message is shown as a failure.
  it.each([
    ['refused', { status: 400, message: 'Too large' }, 'Too large'],
    ['accepted without a result', { body: { status: 200, message: 'Stored' } }, 'Stored'],
  ])('a %s picture is not listed and the user is told', async (_name, reply, message) => {
    picks = [picture];
    await script('feed_content_upload', reply);
    const h = lookup(UploadFeedProvider);
    await h.imageUpload(1);
    expect([h.pickedFeedList, failSnacks().map((s) => s.message)]).toEqual([[], [message]]);
  });

  it.each([
    ['a picture', (h: UploadFeedProvider) => h.imageUpload(1), [picture]],
    ['a video chunk', (h: UploadFeedProvider) => h.videoUpload(1), [videoFile(1000).file]],
  ])(
    '%s upload that gets no reply says so in words, never an empty snackbar',
    async (_n, go, files) => {
      quietFailures();
      picks = [...files];
      // Three resets are scripted, so a repeated request would be dropped as well; still exactly
      // one snackbar is expected.
      await script('feed_content_upload', { reset: true }, { reset: true }, { reset: true });
      const h = lookup(UploadFeedProvider);
      await go(h);
      // With `translate` set, the message is a key to be looked up and not the text to show. The
      // server's own messages in the tests above are shown as they came.
      expect(failSnacks().map((s) => [s.message, s.translate])).toEqual([['requestFailed', true]]);
      expect([h.pickedFeedList, messages.overlayShowing]).toEqual([[], false]);
    },
  );

  it('a picked video whose first frame cannot be drawn is named as unreadable and sends nothing', async () => {
    picks = [videoFile(1000).file];
    // Replaces the default stub from `beforeEach`. The thumbnail is needed before the first chunk,
    // so its failure ends the upload with no request made.
    mediaTools.videoThumbnail = () => Promise.reject(new Error('no frame'));
    const h = lookup(UploadFeedProvider);
    await h.videoUpload(1);
    expect(failSnacks().map((s) => [s.message, s.translate])).toEqual([
      ['upload_video_unreadable', true],
    ]);
    expect(await journal('feed_content_upload')).toEqual([]);
    expect(messages.overlayShowing).toBe(false);
  });

  it('a hung picture upload can be cancelled from the overlay; its late reply lists nothing', async () => {
    quietFailures();
    // Shortens the limit so the hung request ends within the test. The restore is registered
    // straight away and runs even if an assertion fails.
    setRequestTimeoutMs(50);
    onTestFinished(() => setRequestTimeoutMs(20_000));
    picks = [picture];
    await script('feed_content_upload', { hang: true });
    const h = lookup(UploadFeedProvider);
    const upload = h.imageUpload(1);
    // The upload is deliberately not awaited above. Waiting for the request to arrive makes sure
    // the cancel hits one that is really under way.
    await arrived('feed_content_upload', 1);
    expect(messages.overlayShowing).toBe(true);
    messages.overlayCancel?.();
    expect(messages.overlayShowing).toBe(false);
    // The request ends at its own limit later; nothing of it reaches the form.
    await upload;
    // The time-out that follows must stay silent too: the user has already cancelled, so no
    // failure is reported.
    expect([h.pickedFeedList, failSnacks(), messages.overlayShowing]).toEqual([[], [], false]);
  });

  it('removed media stay out of the post, and no media give "[]"', async () => {
    picks = [picture, picture];
    const h = lookup(UploadFeedProvider);
    await h.imageUpload(1);
    await h.imageUpload(1);
    // Kept before the removal, because the second picture then moves to index 0. That is also why
    // the later `indexRemove(0)` takes this one away.
    const second = h.pickedFeedList[1];
    h.indexRemove(0);
    h.setFeedContentData();
    expect(h.feedContentJson).toBe(`[{"content_type":"1","image":"${second?.image}","video":""}]`);
    h.indexRemove(0);
    // Called again after the removal so the text is rebuilt from the current list.
    h.setFeedContentData();
    expect(h.feedContentJson).toBe('[]');
  });

  it('the busy flag clears when the post request fails', async () => {
    quietFailures();
    await script('upload_feed', { reset: true });
    const h = lookup(UploadFeedProvider);
    const flags: boolean[] = [];
    h.subscribe(() => flags.push(h.isUploading));
    await h.getUploadFeed('', '2', 'T', 'D', '[]');
    // One entry per notification: busy when the post starts, free when it has failed, and nothing
    // in between.
    expect(flags).toEqual([true, false]);
  });

  it.each([
    ['a dropped request', { reset: true }, undefined],
    ['an HTTP error', { httpStatus: 503 }, undefined],
    ['a refusal', { status: 400, message: 'No title' }, 400],
  ])('the post tells the page of %s (no reply: undefined)', async (_name, reply, status) => {
    quietFailures();
    await script('upload_feed', reply);
    const h = lookup(UploadFeedProvider);
    const got = await h.getUploadFeed('', '2', 'T', 'D', '[]');
    // The returned reply lets the page tell a refusal, which has a status, from a request that got
    // no usable answer. The busy flag is down in all three cases.
    expect([got?.status, h.isUploading]).toEqual([status, false]);
  });

  it('closing the page forgets the post but not a category load', async () => {
    picks = [picture];
    const h = lookup(UploadFeedProvider);
    await h.imageUpload(1);
    h.setCategoryId('3');
    h.setFeedContentData();
    // Set by hand to imitate a category request still under way. `clearProvider` must leave it
    // alone while resetting the post's own fields.
    h.categoryLoading = true;
    h.clearProvider();
    expect([
      h.pickedFeedList,
      h.categoryId,
      h.feedContentJson,
      h.pickedFile,
      h.directory,
      h.categoryLoading,
    ]).toEqual([[], '', '', undefined, '', true]);
  });
});
