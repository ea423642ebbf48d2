// How a screen hands a list of audio articles to the app-wide player. Each screen that plays
// audio keeps one manager; all of them drive the same `audioPlayer`. The playlist code loads
// the first time audio is started, so this module stays small in the first screen's code.

import { audioPlayer, currentlyPlaying, miniPlayerClosed } from './audioplayer';
import type { AudioSource } from './playlist';

/** The fields of an audio article the playlist reads. */
export interface MusicItem {
  id?: number;
  title?: string;
  channelName?: string;
  portraitImg?: string;
  shortDescription?: string;
  audio?: string;
  isUserLike?: number;
  totalLike?: number;
  totalComment?: number;
  totalView?: number;
}

const loadPlaylist = () => import('./playlist');

export class MusicManager {
  /** The sources last built; the player keeps its own copy. */
  playlist: AudioSource[];
  /** A copy of the list last given. */
  items: MusicItem[] | undefined;

  constructor(playlist: AudioSource[] = []) {
    this.playlist = playlist;
  }

  /**
   * Starts audio at `index`. A new list (`newList`) is built and loaded, then played; otherwise
   * the player jumps to the start of that item of the list it holds. The mini player shows
   * before anything loads. A list that cannot be loaded is only logged.
   */
  async setInitialMusic(
    index: number,
    items: readonly MusicItem[],
    newList: boolean,
  ): Promise<void> {
    currentlyPlaying.value = audioPlayer;
    miniPlayerClosed.value = false;
    // The rest is in the playlist's code, which loads with the first start.
    await (await loadPlaylist()).startMusic(this, index, items, newList);
  }

  play(): void {
    audioPlayer.play().catch((e: unknown) => console.debug('audio news:', e));
  }

  /** Within the current item. */
  seek(position: number): void {
    void loadPlaylist().then(({ playlistPlayer }) => playlistPlayer().seek(position));
  }

  async clearMusicPlayer(): Promise<void> {
    this.items = [];
    this.playlist = [];
  }
}
