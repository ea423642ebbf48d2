// The one player of audio news, alive for the whole process, and the two values the page frames
// read to show the mini player. This module is in the first screen's code, so it holds only what
// the shell, the root app and the other players need; the playlist (`./playlist`) and the player
// page load when audio is first started.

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

/** Tells its watchers when the source changes, so the frames show or drop the mini player. */
export class AppAudioPlayer extends ChangeNotifier {
  private port: AudioPlayer | undefined;
  private listed: string | undefined;

  constructor(private readonly make = () => createAudioPlayer('app-audio')) {
    super();
  }

  /** The media element behind it, made at first use so loading this module starts none. */
  get player(): AudioPlayer {
    this.port ??= this.make();
    return this.port;
  }

  get isPlaying(): boolean {
    return this.port?.state === 'playing';
  }

  /** The current item's address, from the moment it is set (before it has loaded). */
  get currentSource(): string | undefined {
    return this.listed;
  }

  setSource(url: string): Promise<void> {
    this.listed = url;
    this.notifyListeners();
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

  /** Stops and forgets the item, so nothing of it is left to show or resume. */
  clear(): Promise<void> {
    this.listed = undefined;
    this.notifyListeners();
    return this.stop();
  }
}

export const audioPlayer = new AppAudioPlayer();

/** Start-up waits for the background media service; the browser has none to bind yet. */
export async function initAudioService(): Promise<void> {}

/** The player while audio news is started; none after the user closed the mini player. */
export const currentlyPlaying = new ValueHolder<AppAudioPlayer | undefined>(undefined);

/** On once the user closed the mini player; off again when audio is started. */
export const miniPlayerClosed = new ValueHolder<boolean>(false);

/** The session ended: the mini player goes and the item is stopped and forgotten. */
export function endAudioNews(): Promise<void> {
  currentlyPlaying.value = undefined;
  return audioPlayer.clear();
}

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
