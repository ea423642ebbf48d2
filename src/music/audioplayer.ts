// The one player of audio news, alive for the whole process, and the two values the page frames
// read to show the mini player. Only what the holders and the root app need is here so far.

import { ChangeNotifier } from '#/provider/notifier';
import type { AudioPlayer } from '#/platform/media';
import { createAudioPlayer } from '#/platform/media_audio';

/** A value whose watchers are told when it changes. */
export class ValueHolder<T> extends ChangeNotifier {
  constructor(private current: T) {
    super();
  }
  get value(): T {
    return this.current;
  }
  set value(v: T) {
    if (Object.is(v, this.current)) return;
    this.current = v;
    this.notifyListeners();
  }
}

export class AppAudioPlayer {
  private port: AudioPlayer | undefined;

  // Made at first use, so loading this module starts no media element.
  private get player(): AudioPlayer {
    this.port ??= createAudioPlayer('app-audio');
    return this.port;
  }

  get isPlaying(): boolean {
    return this.port?.state === 'playing';
  }

  get currentSource(): string | undefined {
    return this.port?.source;
  }

  setSource(url: string): Promise<void> {
    return this.player.setSource(url);
  }

  /** Nothing to play before a source is set. */
  play(): Promise<void> {
    if (this.currentSource === undefined) return Promise.resolve();
    return this.player.resume();
  }

  pause(): Promise<void> {
    return this.port ? this.port.pause() : Promise.resolve();
  }

  stop(): Promise<void> {
    return this.port ? this.port.stop() : Promise.resolve();
  }
}

export const audioPlayer = new AppAudioPlayer();

/** Start-up waits for the background media service; the browser has none to bind yet. */
export async function initAudioService(): Promise<void> {}

/** The player while audio news is started; none after the user closed the mini player. */
export const currentlyPlaying = new ValueHolder<AppAudioPlayer | undefined>(undefined);

/** On once the user closed the mini player; off again when audio is started. */
export const miniPlayerClosed = new ValueHolder<boolean>(false);

/**
 * What a player about to start does to audio news: pause, then stop, neither awaited (the
 * mini player stays, showing the stopped item).
 */
export function pauseAndStopAudioNews(): void {
  audioPlayer.pause().catch(ignore);
  audioPlayer.stop().catch(ignore);
}

function ignore(e: unknown): void {
  console.debug('audio news:', e);
}
