// The article details page: one item, its related items, a show's episodes, and the article's
// three players (server video, YouTube, its own audio), of which only one plays at a time.

import { PagedProvider } from './base';
import { ListToken } from './notifier';
import { NewsDetailsModel, type NewsDetailsResult } from '../model/newsdetailsmodel';
import { RelatedContentModel } from '../model/relatedcontentmodel';
import { ShowVideoModel, type ShowVideoResult } from '../model/showvideomodel';
import { SuccessModel } from '../model/successmodel';
import { pauseAndStopAudioNews } from '../music/audioplayer';
import {
  createAudioPlayer,
  createVideoPlayer,
  createYoutubePlayer,
  youtubeVideoId,
  type AudioPlayer,
  type Millis,
  type VideoPlayer,
  type YoutubePlayer,
} from '../platform/media';
import { showToast } from '../utils/messages';

const ARTICLE = '1';
const SERVER_VIDEO = 'server_video';
const YOUTUBE = 'youtube';
/** Shorter duration reports come before the real one is known. */
const MIN_AUDIO_DURATION = 500;

function ignore(what: string) {
  return (e: unknown) => console.debug(what, e);
}

/** Which players an item asks for, by its `video_type`, `video` and `audio`. */
export function playersFor(item: { videoType?: string; video?: string; audio?: string }): {
  video?: string;
  youtube?: string;
  audio?: string;
} {
  const video = item.video ?? '';
  const audio = item.audio ?? '';
  return {
    video: item.videoType === SERVER_VIDEO && video !== '' ? video : undefined,
    youtube: item.videoType === YOUTUBE && video !== '' ? video : undefined,
    audio: audio !== '' ? audio : undefined,
  };
}

/**
 * A server video player of a holder: none, initialising, ready, none again. The holder reads
 * its fields and is told of every change through `changed`.
 */
export class VideoSlot {
  player: VideoPlayer | undefined;
  ready = false;
  position: Millis = 0;
  duration: Millis = 0;

  constructor(
    private readonly changed: () => void,
    private readonly initFailed: (e: unknown) => void,
  ) {}

  private readonly listener = () => {
    if (!this.ready || !this.player) return;
    this.position = this.player.value.position;
    this.duration = this.player.value.duration;
    this.changed();
  };

  /** Replaces the player by one for the address; its metadata loads in the background. */
  prepare(url: string): void {
    if (url === '') return;
    this.release();
    const p = createVideoPlayer(url);
    this.player = p;
    p.initialize().then(
      () => {
        // Released or replaced while it loaded.
        if (this.player !== p) return;
        this.ready = true;
        p.addListener(this.listener);
        this.duration = p.value.duration;
        this.changed();
      },
      (e: unknown) => {
        if (this.player === p) this.initFailed(e);
      },
    );
  }

  release(): void {
    this.ready = false;
    const p = this.player;
    if (p) {
      try {
        p.removeListener(this.listener);
        p.pause();
        p.dispose();
      } catch (e) {
        ignore('video release:')(e);
      }
    }
    this.player = undefined;
    this.position = 0;
    this.duration = 0;
  }

  play(): void {
    this.player?.play().catch(ignore('video play:'));
  }

  pause(): void {
    try {
      this.player?.pause();
    } catch (e) {
      ignore('video pause:')(e);
    }
  }

  get isPlaying(): boolean {
    return this.ready && this.player !== undefined && this.player.value.isPlaying;
  }
}

/** An embedded YouTube player of a holder: none or ready, with the last playing state. */
export class YoutubeSlot {
  controller: YoutubePlayer | undefined;
  ready = false;
  playing = false;

  constructor(
    private readonly changed: () => void,
    private readonly startedPlaying: () => void,
  ) {}

  private readonly listener = () => {
    if (!this.ready || !this.controller) return;
    this.playing = this.controller.value.playerState === 'playing';
    if (this.playing) this.startedPlaying();
    this.changed();
  };

  /** A link without a recognisable video id leaves the current player as it is. */
  prepare(url: string): void {
    const id = youtubeVideoId(url);
    if (!id) return;
    this.release();
    const c = createYoutubePlayer(id);
    this.controller = c;
    c.addListener(this.listener);
    this.ready = true;
    this.changed();
  }

  release(): void {
    this.ready = false;
    this.playing = false;
    const c = this.controller;
    if (c) {
      try {
        c.removeListener(this.listener);
        c.pause();
        c.dispose();
      } catch (e) {
        ignore('YouTube release:')(e);
      }
    }
    this.controller = undefined;
  }

  play(): void {
    if (this.ready) this.controller?.play();
  }

  pause(): void {
    if (this.ready) this.controller?.pause();
  }
}

export class NewsDetailsProvider extends PagedProvider<ShowVideoResult> {
  newsDetailsModel: NewsDetailsModel = NewsDetailsModel.empty();
  successModel: SuccessModel = SuccessModel.empty();
  relatedContentModel: RelatedContentModel = RelatedContentModel.empty();
  showVideoModel: ShowVideoModel = ShowVideoModel.empty();
  loading = false;
  relatedLoading = false;
  isSending = false;

  private readonly detailsToken = new ListToken();
  private readonly video = new VideoSlot(
    () => this.notifyListeners(),
    (e) => console.debug('Video init error: ', e),
  );
  private readonly youtube = new YoutubeSlot(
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

  get videoPlayer(): VideoPlayer | undefined {
    return this.video.player;
  }
  get isVideoReady(): boolean {
    return this.video.ready;
  }
  get videoPosition(): Millis {
    return this.video.position;
  }
  get videoDuration(): Millis {
    return this.video.duration;
  }
  get isVideoPlaying(): boolean {
    return this.video.isPlaying;
  }
  get youtubeController(): YoutubePlayer | undefined {
    return this.youtube.controller;
  }
  get isYoutubeReady(): boolean {
    return this.youtube.ready;
  }
  get isYoutubePlaying(): boolean {
    return this.youtube.playing;
  }

  // ------------------------------------------------------------ loading and records

  /** Loads the item; for an article, prepares its players from the first result. */
  async getDetails(contentId: string, type: string): Promise<void> {
    // A newer request supersedes one still under way.
    this.detailsToken.next();
    const gen = this.detailsToken.current;
    this.loading = true;
    const reply = await this.call((api) => api.newsDetailsResponse(contentId, type));
    if (!this.detailsToken.isCurrent(gen)) return;
    if (reply !== undefined) {
      this.newsDetailsModel = reply;
      if (type === ARTICLE) await this.preparePlayers(reply.result[0]);
    }
    if (!this.detailsToken.isCurrent(gen)) return;
    this.loading = false;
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
    this.detailsToken.next();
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
