// One show episode and its player (its own video or a YouTube video). Episodes never touch the
// app-wide audio news player.

import { Provider } from './base';
import { ListToken } from './notifier';
import { VideoDetailsModel } from '#/model/videodetailsmodel';
import { playersFor, VideoSlot, withPlayerSlots, YoutubeSlot } from './playerslots';

export class TvShowWidgetProvider extends withPlayerSlots(Provider) {
  videoDetailsModel: VideoDetailsModel = VideoDetailsModel.empty();
  loading = false;

  private readonly token = new ListToken();
  // A video that cannot be loaded just stays not ready.
  protected readonly video = new VideoSlot(
    () => this.notifyListeners(),
    () => {},
  );
  protected readonly youtube = new YoutubeSlot(
    () => this.notifyListeners(),
    () => this.pauseVideo(),
  );

  /** Loads one episode and prepares its player (the name is the system's). */
  async getAllNotification(showId: string, videoId: string): Promise<void> {
    this.token.next();
    const gen = this.token.current;
    this.loading = true;
    const reply = await this.call((api) => api.videoDetailsResponse(showId, videoId));
    if (!this.token.isCurrent(gen)) return;
    if (reply !== undefined) {
      this.videoDetailsModel = reply;
      const want = playersFor(reply.result[0] ?? {});
      // No episode in the reply releases both players, like an episode without a video.
      if (want.video) this.videoPlay(want.video);
      else this.disposeVideo();
      if (want.youtube) this.initYoutubeVideo(want.youtube);
      else this.disposeYoutube();
    }
    this.loading = false;
    this.notifyListeners();
  }

  videoPlay(url: string): void {
    this.video.prepare(url);
  }

  /** An episode has either a video or a YouTube link, so nothing else is paused. */
  playVideo(): void {
    this.video.play();
    this.notifyListeners();
  }

  pauseVideo(): void {
    this.video.pause();
    this.notifyListeners();
  }

  disposeVideo(): void {
    this.video.release();
  }

  initYoutubeVideo(url: string): void {
    this.youtube.prepare(url);
  }

  playYoutube(): void {
    if (!this.youtube.ready) return;
    this.pauseVideo();
    this.youtube.play();
  }

  pauseYoutube(): void {
    this.youtube.pause();
  }

  disposeYoutube(): void {
    this.youtube.release();
  }

  /** When the page closes; no notification. */
  clearProvider(): void {
    this.token.next();
    this.videoDetailsModel = VideoDetailsModel.empty();
    this.loading = false;
    this.releasePlayers();
  }

  releasePlayers(): void {
    this.disposeVideo();
    this.disposeYoutube();
  }

  /** Called by the root app when it becomes hidden or paused. */
  onAppHidden(): void {
    this.releasePlayers();
  }

  /** Back on screen: the kept episode gets the players that were released, none twice. */
  preparePlayers(): void {
    const want = playersFor(this.videoDetailsModel.result[0] ?? {});
    if (want.video && !this.videoPlayer) this.videoPlay(want.video);
    if (want.youtube && !this.youtubeController) this.initYoutubeVideo(want.youtube);
    this.notifyListeners();
  }
}
