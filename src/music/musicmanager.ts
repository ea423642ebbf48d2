// The playlist manager of the app-wide audio player. Until playback of lists lands, handing a
// list over only brings up the mini player.

import { audioPlayer, currentlyPlaying, miniPlayerClosed } from './audioplayer';

/** The fields of an audio article the playlist reads. */
export interface MusicItem {
  id?: number;
  title?: string;
  channelName?: string;
  portraitImg?: string;
  shortDescription?: string;
  audio?: string;
}

export class MusicManager {
  constructor(readonly sources: readonly unknown[] = []) {}

  /** Makes the app-wide player the mini panel's and clears the closed-by-user flag. */
  async setInitialMusic(
    _index: number,
    _items: readonly MusicItem[],
    _newList: boolean,
  ): Promise<void> {
    currentlyPlaying.value = audioPlayer;
    miniPlayerClosed.value = false;
  }
}
