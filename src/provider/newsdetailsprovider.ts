// The article details page: one item, its related items, a show's episodes, and the article's
// three players (server video, YouTube, its own audio), of which only one plays at a time.

import { Load, PagedProvider } from './base';
import { NewsDetailsModel, type NewsDetailsResult } from '#/model/newsdetailsmodel';
import { RelatedContentModel } from '#/model/relatedcontentmodel';
import { ShowVideoModel, type ShowVideoResult } from '#/model/showvideomodel';
import { SuccessModel } from '#/model/successmodel';
import { pauseAndStopAudioNews } from '#/music/audioplayer';
import { createAudioPlayer, type AudioPlayer, type Millis } from '#/platform/media';
import { showToast } from '#/utils/messages';
import { ignore, playersFor, VideoSlot, withPlayerSlots, YoutubeSlot } from './playerslots';

const ARTICLE = '1';
/** Shorter duration reports come before the real one is known. */
const MIN_AUDIO_DURATION = 500;

export class NewsDetailsProvider extends withPlayerSlots(PagedProvider<ShowVideoResult>) {
  newsDetailsModel: NewsDetailsModel = NewsDetailsModel.empty();
  successModel: SuccessModel = SuccessModel.empty();
  relatedContentModel: RelatedContentModel = RelatedContentModel.empty();
  showVideoModel: ShowVideoModel = ShowVideoModel.empty();
  loading = false;
  relatedLoading = false;
  isSending = false;

  /** The item's load and the related items' load: loading, failed or done. */
  readonly details = new Load();
  readonly related = new Load();
  protected readonly video = new VideoSlot(
    () => this.notifyListeners(),
    (e) => console.debug('Video init error: ', e),
  );
  protected readonly youtube = new YoutubeSlot(
    () => this.notifyListeners(),
    () => {
      this.articleAudioPlayer.pause().catch(ignore('audio pause:'));
      this.video.pause();
      pauseAndStopAudioNews();
    },
  );

  /** The article's own audio; kept for the holder's whole life. */
  readonly articleAudioPlayer: AudioPlayer = createAudioPlayer('article-audio');
  audioDuration: Millis = 0;
  audioPosition: Millis = 0;
  isAudioPlaying = false;
  listenersAttached = false;
  private detachAudio: (() => void)[] = [];

  // Names the screens also use for the same values.
  get detailsModel(): NewsDetailsModel {
    return this.newsDetailsModel;
  }
  get relatedModel(): RelatedContentModel {
    return this.relatedContentModel;
  }
  get detailsLoading(): boolean {
    return this.loading;
  }
  get isSendingReport(): boolean {
    return this.isSending;
  }
  get audioPlayer(): AudioPlayer {
    return this.articleAudioPlayer;
  }

  get showVideoList(): ShowVideoResult[] {
    return this.page.items;
  }
  get showVideoLoading(): boolean {
    return this.page.loading;
  }

  // ------------------------------------------------------------ loading and records

  /** Loads the item; for an article, prepares its players from the first result. */
  async getDetails(contentId: string, type: string): Promise<void> {
    // A newer request supersedes one still under way.
    const token = this.details.token;
    token.next();
    const gen = token.current;
    this.loading = true;
    this.details.begin();
    const reply = await this.call((api) => api.newsDetailsResponse(contentId, type));
    if (!token.isCurrent(gen)) return;
    if (reply !== undefined) {
      this.newsDetailsModel = reply;
      if (type === ARTICLE) await this.preparePlayers(reply.result[0]);
    }
    if (!token.isCurrent(gen)) return;
    this.loading = false;
    this.details.settle(reply);
    this.notifyListeners();
  }

  private async preparePlayers(item: NewsDetailsResult | undefined): Promise<void> {
    if (!item) {
      // No item: nothing of the previous article may keep playing.
      this.disposeVideo();
      this.disposeYoutube();
      await this.stop().catch(ignore('audio stop:'));
      return;
    }
    const want = playersFor(item);
    if (want.video) this.videoPlay(want.video);
    else this.disposeVideo();
    if (want.youtube) this.initYoutubeVideo(want.youtube);
    else this.disposeYoutube();
    if (want.audio) {
      try {
        await this.stop();
        await this.init(want.audio);
      } catch (e) {
        console.debug('article audio:', e);
      }
    }
  }

  /** Related items, asked once with page number 0. */
  async getRelated(type: string, languageId: string, contentId: string): Promise<void> {
    await this.fetchOne({
      op: (api) => api.relatedContentResponse(type, languageId, contentId, 0),
      keep: (r) => (this.relatedContentModel = r),
      loading: (on) => (this.relatedLoading = on),
      load: this.related,
    });
  }

  async getShowVideo(showId: string, pageNo: number): Promise<void> {
    await this.fetchPage(
      this.page,
      pageNo,
      (api) => api.showVideoListResponse(showId, pageNo),
      (r) => (this.showVideoModel = r),
    );
  }

  /** No flag and no notification. */
  async getAddView(type: string, contentId: string): Promise<void> {
    const reply = await this.call((api) => api.addViewResponse(type, contentId, ''));
    if (reply !== undefined) this.successModel = reply;
  }

  async getAddContentReport(type: string, contentId: string, reason: string): Promise<void> {
    this.setReportsSendingComment(true);
    const reply = await this.call((api) => api.addContentReportResponse(type, contentId, reason));
    if (reply !== undefined) {
      this.successModel = reply;
      console.debug('getArticleDetails status ======> ', reply.status);
      showToast(reply.message ?? '');
    }
    this.setReportsSendingComment(false);
  }

  setReportsSendingComment(sending: boolean): void {
    this.isSending = sending;
    console.debug('isSending ==> ', sending);
    this.notifyListeners();
  }

  /** Notifies first; nothing after the reply. */
  async getBlockChannelRemove(channelId: string): Promise<void> {
    this.notifyListeners();
    const reply = await this.call((api) => api.addRemoveBlockChannelResponse(channelId));
    if (reply !== undefined) this.successModel = reply;
  }

  /** When the page closes: the lists and flags go back, the players are released. */
  clearProvider(): void {
    // A details reply still on its way would prepare players for a page that is gone.
    this.details.reset();
    this.related.reset();
    this.successModel = SuccessModel.empty();
    this.page.clear();
    this.loading = false;
    this.relatedLoading = false;
    this.isSending = false;
    this.releasePlayers();
  }

  /** When the app is hidden or the page closes: the video players go, the audio pauses. */
  releasePlayers(): void {
    this.articleAudioPlayer.pause().catch(ignore('audio pause:'));
    this.disposeVideo();
    this.disposeYoutube();
  }

  /** Called by the root app when it becomes hidden or paused. */
  onAppHidden(): void {
    this.releasePlayers();
  }

  // ------------------------------------------------------------ server video

  videoPlay(url: string): void {
    this.video.prepare(url);
  }

  playVideo(): void {
    this.articleAudioPlayer.pause().catch(ignore('audio pause:'));
    this.youtube.pause();
    pauseAndStopAudioNews();
    this.video.play();
    this.notifyListeners();
  }

  pauseVideo(): void {
    this.video.pause();
    this.notifyListeners();
  }

  /** No notification. */
  disposeVideo(): void {
    this.video.release();
  }

  // ------------------------------------------------------------ YouTube

  initYoutubeVideo(url: string): void {
    this.youtube.prepare(url);
  }

  playYoutube(): void {
    if (!this.youtube.ready) return;
    this.articleAudioPlayer.pause().catch(ignore('audio pause:'));
    this.video.pause();
    pauseAndStopAudioNews();
    this.youtube.play();
  }

  pauseYoutube(): void {
    this.youtube.pause();
  }

  /** No notification. */
  disposeYoutube(): void {
    this.youtube.release();
  }

  // ------------------------------------------------------------ article audio

  /**
   * Prepares the audio for the address: its metadata loads so the duration is known before the
   * user presses play; nothing plays (browsers refuse playback without a gesture).
   */
  async init(url: string): Promise<void> {
    await this.articleAudioPlayer.stop();
    this.audioDuration = 0;
    this.audioPosition = 0;
    this.isAudioPlaying = false;
    this.notifyListeners();
    this.attachListeners();
    await this.articleAudioPlayer.setSource(url);
  }

  private attachListeners(): void {
    if (this.listenersAttached) return;
    this.listenersAttached = true;
    const a = this.articleAudioPlayer;
    this.detachAudio = [
      a.onDurationChanged((d) => {
        if (d < MIN_AUDIO_DURATION) return;
        this.audioDuration = d;
        this.notifyListeners();
      }),
      a.onPositionChanged((p) => {
        this.audioPosition = p;
        this.notifyListeners();
      }),
      a.onStateChanged((s) => {
        this.isAudioPlaying = s === 'playing';
        this.notifyListeners();
      }),
    ];
  }

  /** No notification; the duration is kept. */
  async stop(): Promise<void> {
    await this.articleAudioPlayer.stop();
    this.isAudioPlaying = false;
    this.audioPosition = 0;
  }

  async toggle(): Promise<void> {
    if (this.isAudioPlaying) {
      await this.articleAudioPlayer.pause();
      return;
    }
    this.pauseVideo();
    this.pauseYoutube();
    pauseAndStopAudioNews();
    await this.articleAudioPlayer.resume().catch(ignore('audio play:'));
  }

  async seek(position: Millis): Promise<void> {
    if (this.audioDuration === 0) return;
    try {
      await this.articleAudioPlayer.seek(position);
    } catch (e) {
      console.debug('Seek failed: ', e);
    }
  }

  /** Ends the holder: its audio player goes too. */
  async dispose(): Promise<void> {
    this.releasePlayers();
    for (const off of this.detachAudio) off();
    await this.articleAudioPlayer.dispose();
  }
}
