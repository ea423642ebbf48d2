// The feed post being written: its category, and each picture or video sent as soon as it is
// picked (a video in 1 MiB chunks), then the post itself with the media the back-end accepted.

import { Load, Provider } from './base';
import { FeedUploadModel, type FeedUploadResult } from '#/model/feeduploadmodel';
import { LanguageModel } from '#/model/languagemodel';
import {
  feedContentText,
  pickedContentList,
  PickedFeedModel,
  type PickedContentModel,
} from '#/model/pickedfeedmodel';
import { SuccessModel } from '#/model/successmodel';
import { mediaTools } from '#/platform/media';
import { LoadingOverlay, showFailure, showSnackbar } from '#/utils/messages';

export const CHUNK_SIZE = 1_048_576;
const PICTURE = '1';
const VIDEO = '2';
const ACCEPTED = 200;
const CHUNK_ACCEPTED = 206;

/** The source code of the pick sheet: 1 the gallery, anything else the camera. */
const GALLERY = 1;

export class UploadFeedProvider extends Provider {
  feedUploadModel: FeedUploadModel = FeedUploadModel.empty();
  categoryModel: LanguageModel = LanguageModel.empty();
  successModel: SuccessModel = SuccessModel.empty();
  categoryId = '';
  categoryLoading = false;
  readonly category = new Load();
  isUploading = false;
  directory = '';
  filePath = '';
  pickedFile: File | undefined;
  pickedFeedList: PickedFeedModel[] = [];
  feedContentJson = '';
  pickedContentList: PickedContentModel[] = [];
  /** The upload under the overlay; a Cancel moves it on, so that upload's replies are dropped. */
  private upload = 0;

  async getCategory(): Promise<void> {
    await this.fetchOne({
      op: (api) => api.categoryResponse(),
      keep: (r) => (this.categoryModel = r),
      loading: (on) => (this.categoryLoading = on),
      load: this.category,
    });
  }

  setCategoryId(id: string | undefined): void {
    this.categoryId = id ?? '';
    this.notifyListeners();
  }

  /**
   * Shows the overlay with a Cancel for a new upload; returns whether that upload is still the
   * one the reader waits for. Cancel gives the form back as it was (the medium is not listed).
   */
  private beginUpload(): () => boolean {
    const mine = ++this.upload;
    LoadingOverlay.show(() => {
      this.upload++;
      LoadingOverlay.hide();
    });
    return () => mine === this.upload;
  }

  private endUpload(wanted: () => boolean): void {
    if (wanted()) LoadingOverlay.hide();
    this.notifyListeners();
  }

  /** Picks one picture and sends it. Call it straight from the user's tap (the picker needs it). */
  async imageUpload(source: number): Promise<void> {
    const wanted = this.beginUpload();
    try {
      const file = await mediaTools.pickFile({ kind: 'image', camera: source !== GALLERY });
      if (!file || !wanted()) return;
      this.pickedFile = file;
      console.debug('image file path is : ', file.name);
      const reply = await this.call((api) =>
        api.feedContentResponse(PICTURE, file, 0, '', null, 0, ''),
      );
      if (!wanted()) return;
      if (reply === undefined) {
        showFailure(undefined);
        return;
      }
      this.feedUploadModel = reply;
      this.accept(reply);
    } catch (e) {
      console.debug('Image upload error: ', e);
    } finally {
      this.endUpload(wanted);
    }
  }

  /** Picks one video, makes its thumbnail and sends it in chunks. */
  async videoUpload(source: number): Promise<void> {
    const wanted = this.beginUpload();
    try {
      const file = await mediaTools.pickFile({ kind: 'video', camera: source !== GALLERY });
      if (!file || !wanted()) return;
      this.pickedFile = file;
      console.debug('image file path is : ', file.name);
      let thumbnail: File;
      try {
        thumbnail = await mediaTools.videoThumbnail(file, videoName(file));
      } catch (e) {
        // No first frame to show: the browser cannot read this video.
        console.debug('Video thumbnail error: ', e);
        if (wanted()) showSnackbar('fail', 'upload_video_unreadable', true);
        return;
      }
      if (!wanted()) return;
      await this.processShortInChunks(thumbnail, file, wanted);
    } catch (e) {
      console.debug('Video upload error: ', e);
    } finally {
      this.endUpload(wanted);
    }
  }

  /**
   * Sends the video in 1 MiB slices, one request each and strictly in order. A chunk the
   * back-end refuses ends this video's upload: later chunks would only join a broken file.
   * A slice is only a view of the picked file, read by the request as it goes out, so the next
   * one is ready the moment a reply lands and the video is never copied into memory.
   */
  async processShortInChunks(
    thumbnail: File,
    video: Blob & { name?: string },
    wanted: () => boolean = () => true,
  ): Promise<void> {
    const size = video.size;
    const name = videoName(video);
    const totalChunks = Math.ceil(size / CHUNK_SIZE);
    // Each video starts its own directory on the back-end.
    this.directory = '';
    let lastMessage: string | undefined;
    for (let i = 0; i * CHUNK_SIZE < size; i++) {
      const start = i * CHUNK_SIZE;
      const chunk = video.slice(start, Math.min(start + CHUNK_SIZE, size));
      const reply = await this.call((api) =>
        api.feedContentResponse(VIDEO, thumbnail, i, this.directory, chunk, totalChunks, name),
      );
      if (!wanted()) return;
      if (reply === undefined) {
        console.debug('Chunk upload error: chunk ', i);
        showFailure(undefined);
        this.notifyListeners();
        return;
      }
      this.feedUploadModel = reply;
      lastMessage = reply.message;
      if (reply.status === CHUNK_ACCEPTED) {
        this.directory = reply.result?.directory ?? '';
        this.notifyListeners();
        continue;
      }
      if (reply.status !== ACCEPTED) {
        showFailure(reply.message);
        this.notifyListeners();
        return;
      }
      this.filePath = reply.result?.filePath ?? '';
      const closing = await this.call((api) =>
        api.feedContentVIDEOIMAGEResponse(thumbnail, this.filePath),
      );
      if (!wanted()) return;
      if (closing === undefined) showFailure(undefined);
      else {
        this.feedUploadModel = closing;
        this.accept(closing);
      }
      this.notifyListeners();
      return;
    }
    // Every chunk was taken but the video was never reported complete.
    if (size > 0) showFailure(lastMessage);
  }

  /** Lists the medium of a status-200 reply with a result; anything else is refused. */
  private accept(reply: FeedUploadModel): void {
    const result: FeedUploadResult | undefined = reply.result;
    if (reply.status === ACCEPTED && result !== undefined) {
      this.pickedFeedList = [...this.pickedFeedList, PickedFeedModel.fromUpload(result)];
    } else {
      showFailure(reply.message);
    }
  }

  indexRemove(index: number): void {
    if (index < 0 || index >= this.pickedFeedList.length) return;
    this.pickedFeedList = this.pickedFeedList.filter((_, i) => i !== index);
    this.notifyListeners();
  }

  /** Builds the post's "feed_content" text; no notification. */
  setFeedContentData(): void {
    this.pickedContentList = pickedContentList(this.pickedFeedList);
    this.feedContentJson = feedContentText(this.pickedFeedList);
    console.debug('My Json Formate data show the', this.feedContentJson);
  }

  async getUploadFeed(
    hashtag: string,
    categoryId: string,
    title: string,
    description: string,
    feedContent: string,
  ): Promise<SuccessModel | undefined> {
    this.isUploading = true;
    this.notifyListeners();
    const reply = await this.call((api) =>
      api.uploadFeedResponse(hashtag, categoryId, title, description, feedContent),
    );
    if (reply !== undefined) this.successModel = reply;
    this.isUploading = false;
    this.notifyListeners();
    // Undefined when no reply came: the page keeps the form for another try.
    return reply;
  }

  /** When the page closes; `categoryLoading` stays. No notification. */
  clearProvider(): void {
    this.feedUploadModel = FeedUploadModel.empty();
    this.categoryModel = LanguageModel.empty();
    this.successModel = SuccessModel.empty();
    this.pickedFeedList = [];
    this.pickedContentList = [];
    this.categoryId = '';
    this.directory = '';
    this.filePath = '';
    this.feedContentJson = '';
    this.pickedFile = undefined;
    this.isUploading = false;
  }
}

/** The last segment of the file's path (a browser file has only its name). */
function videoName(file: Blob & { name?: string }): string {
  return (file.name ?? '').split('/').pop() ?? '';
}
