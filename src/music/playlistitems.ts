// What the playlist holds of each audio item, and how a content item becomes one.

import type { Millis } from '#/platform/media';
import type { MusicItem } from './musicmanager';

export type LoopMode = 'off' | 'all' | 'one';
export type Processing = 'idle' | 'loading' | 'ready' | 'completed';

/** What the notification and the player page show of one item. */
export interface MediaItem {
  id: string;
  title: string;
  album: string;
  /** The channel name. */
  artist: string;
  artUri?: string;
  playable: false;
  displaySubtitle: string;
  /** The whole content item, for the counts and ids the page shows. */
  extras: MusicItem;
}

export interface AudioSource {
  uri: string;
  tag: MediaItem;
}

export interface PositionData {
  position: Millis;
  bufferedPosition: Millis;
  /** Zero while the player does not know it. */
  duration: Millis;
}

/** One item's source; absent fields read as empty texts. */
export function buildSource(item: MusicItem): AudioSource {
  const id = item.id === undefined ? '' : String(item.id);
  const art = item.portraitImg ?? '';
  return {
    uri: item.audio ?? '',
    tag: {
      id,
      title: item.title ?? '',
      album: id,
      artist: item.channelName ?? '',
      artUri: art === '' ? undefined : art,
      playable: false,
      displaySubtitle: item.shortDescription ?? '',
      extras: item,
    },
  };
}
