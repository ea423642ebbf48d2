// The playlist of the app-wide audio player: the items, which one is current, the order
// (shuffled or not), loop, speed and volume, the progress samples the player page draws, and the
// media notification. It drives the one media element of `audioPlayer`, one item at a time, and
// loads with the player page the first time audio is started.
//
//   const list = playlistPlayer();
//   await list.setAudioSource(items.map(buildSource), 3); // the fourth item is current
//   list.play();
//   useWatch(list);           // current item, order, modes, playing state
//   useWatch(list.progress);  // one sample per position change

import { ChangeNotifier } from '#/provider/notifier';
import type { AudioState, Millis } from '#/platform/media';
import { mediaSession, type MediaSessionPort } from '#/platform/mediasession';
import { audioPlayer, ValueHolder, type AppAudioPlayer } from './audioplayer';
import type { MusicItem, MusicManager } from './musicmanager';
import {
  buildSource,
  type AudioSource,
  type LoopMode,
  type MediaItem,
  type PositionData,
  type Processing,
} from './playlistitems';

export type { AudioSource, LoopMode, MediaItem, PositionData, Processing };

export const SKIP_MS = 10_000;
export const COLLAPSED_HEIGHT = 70;

/** The panel's current height in pixels; written by the panel while it moves. */
export const playerExpandProgress = new ValueHolder<number>(COLLAPSED_HEIGHT);

/** Thrown to the load a newer playlist replaced. */
export class LoadInterrupted extends Error {
  constructor() {
    super('Loading interrupted');
  }
}

const LOOP_NEXT: Record<LoopMode, LoopMode> = { off: 'all', all: 'one', one: 'off' };

export class PlaylistPlayer extends ChangeNotifier {
  sequence: readonly AudioSource[] = [];
  currentIndex: number | undefined;
  loopMode: LoopMode = 'off';
  shuffleModeEnabled = false;
  /** The user's wish to hear it: stays on when the last item completes (the replay state). */
  playing = false;
  processing: Processing = 'idle';
  /** The player waits for data while playing: the play control shows the spinner. */
  buffering = false;
  speed = 1;
  volume = 1;
  readonly progress = new ChangeNotifier();
  private shuffleIndices: number[] = [];
  private generation = 0;

  constructor(
    private readonly app: AppAudioPlayer = audioPlayer,
    private readonly session: MediaSessionPort = mediaSession(),
    private readonly random: () => number = Math.random,
  ) {
    super();
    const p = app.player;
    this.detach = [
      p.onStateChanged((s) => this.onState(s)),
      p.onPositionChanged(() => this.sampled()),
      p.onDurationChanged(() => this.sampled()),
      p.onBufferingChanged((b) => {
        this.buffering = b;
        this.notifyListeners();
      }),
    ];
    this.bindSession();
  }

  private readonly detach: (() => void)[];

  /** Stops listening to the player (tests replace the shared playlist). */
  dispose(): void {
    for (const d of this.detach) d();
    this.generation++;
  }

  get current(): AudioSource | undefined {
    return this.currentIndex === undefined ? undefined : this.sequence[this.currentIndex];
  }

  get positionData(): PositionData {
    const p = this.app.player;
    return { position: p.position, bufferedPosition: p.buffered, duration: p.duration };
  }

  /** The order items play in: the shuffle order while shuffle is on, else the list's. */
  get effectiveIndices(): number[] {
    if (this.shuffleModeEnabled && this.shuffleIndices.length === this.sequence.length)
      return this.shuffleIndices;
    return this.sequence.map((_, i) => i);
  }

  get previousIndex(): number | undefined {
    return this.relative(-1);
  }

  get nextIndex(): number | undefined {
    return this.relative(1);
  }

  get hasPrevious(): boolean {
    return this.previousIndex !== undefined;
  }

  get hasNext(): boolean {
    return this.nextIndex !== undefined;
  }

  private relative(offset: number): number | undefined {
    const i = this.currentIndex;
    if (i === undefined) return undefined;
    if (this.loopMode === 'one') return i;
    const order = this.effectiveIndices;
    let at = order.indexOf(i) + offset;
    if (at < 0 || at >= order.length) {
      if (this.loopMode !== 'all') return undefined;
      at = (at + order.length) % order.length;
    }
    return order[at];
  }

  /**
   * A new list with `index` as its current item; resolves once that item has loaded. A newer
   * list replaces this one while it loads, and this call then rejects with `LoadInterrupted`.
   */
  async setAudioSource(sources: readonly AudioSource[], index = 0): Promise<void> {
    this.sequence = [...sources];
    this.shuffleIndices = [];
    this.currentIndex =
      sources.length === 0 ? undefined : Math.min(Math.max(0, index), sources.length - 1);
    await this.load(false);
  }

  play(): void {
    this.app.play().catch(quiet);
  }

  pause(): void {
    this.app.pause().catch(quiet);
  }

  stop(): void {
    this.app.stop().catch(quiet);
  }

  /** Moves within the current item, or to the start position of another one. */
  seek(position: Millis, index?: number): void {
    if (index !== undefined && index !== this.currentIndex && this.sequence[index]) {
      this.currentIndex = index;
      this.load(this.playing, position).catch(quiet);
      return;
    }
    this.app.player.seek(Math.max(0, position)).catch(quiet);
    if (this.processing === 'completed') this.setProcessing('ready');
  }

  seekToNext(): void {
    const i = this.nextIndex;
    if (i !== undefined) this.seek(0, i);
  }

  seekToPrevious(): void {
    const i = this.previousIndex;
    if (i !== undefined) this.seek(0, i);
  }

  /** The replay button: the first item of the playing order, from its start. */
  replay(): void {
    const first = this.effectiveIndices[0];
    if (first === undefined) return;
    if (first === this.currentIndex) this.seek(0);
    else this.seek(0, first);
    this.play();
  }

  setLoopMode(mode: LoopMode): void {
    this.loopMode = mode;
    this.notifyListeners();
  }

  nextLoopMode(): void {
    this.setLoopMode(LOOP_NEXT[this.loopMode]);
  }

  /** A new random order that starts with the current item. */
  shuffle(): void {
    const rest = this.sequence.map((_, i) => i).filter((i) => i !== this.currentIndex);
    for (let i = rest.length - 1; i > 0; i--) {
      const j = Math.floor(this.random() * (i + 1));
      [rest[i], rest[j]] = [rest[j] as number, rest[i] as number];
    }
    this.shuffleIndices = this.currentIndex === undefined ? rest : [this.currentIndex, ...rest];
    this.notifyListeners();
  }

  setShuffleModeEnabled(on: boolean): void {
    this.shuffleModeEnabled = on;
    this.notifyListeners();
  }

  setSpeed(rate: number): void {
    this.speed = rate;
    this.app.player.setSpeed(rate).catch(quiet);
    this.notifyListeners();
    this.tellPosition();
  }

  /** Kept within 0..1: a media element throws for a louder volume. */
  setVolume(volume: number): void {
    this.volume = Number.isNaN(volume) ? 1 : Math.min(1, Math.max(0, volume));
    this.app.player.setVolume(this.volume).catch(quiet);
    this.notifyListeners();
  }

  /** Loads the current item; plays it when `resume`, from `position` when given. */
  private async load(resume: boolean, position = 0): Promise<void> {
    const gen = ++this.generation;
    const item = this.current;
    this.tellMetadata();
    if (!item) return this.setProcessing('idle');
    this.setProcessing('loading');
    const loaded = await this.app.setSource(item.uri).then(
      () => undefined,
      (e: unknown) => e ?? new Error('audio source failed'),
    );
    if (gen !== this.generation) throw new LoadInterrupted();
    if (loaded !== undefined) {
      this.setProcessing('idle');
      throw loaded;
    }
    // A new source starts at the element's own defaults.
    const p = this.app.player;
    p.setSpeed(this.speed).catch(quiet);
    p.setVolume(this.volume).catch(quiet);
    if (position > 0) await p.seek(position);
    this.setProcessing('ready');
    if (resume) this.play();
  }

  private onState(s: AudioState): void {
    if (s === 'playing') {
      this.playing = true;
      if (this.processing !== 'loading') this.processing = 'ready';
    } else if (s === 'paused' || s === 'stopped') {
      this.playing = false;
    } else if (s === 'completed') {
      this.completed();
      return;
    }
    this.notifyListeners();
    this.session.setPlaybackState(this.playing ? 'playing' : 'paused');
  }

  /** The end of an item: the same again, the next one, or the replay state at the end. */
  private completed(): void {
    this.playing = true;
    if (this.loopMode === 'one') {
      this.app.player.seek(0).catch(quiet);
      this.play();
      return;
    }
    const next = this.nextIndex;
    if (next !== undefined) {
      this.currentIndex = next;
      this.load(true).catch(quiet);
      return;
    }
    this.setProcessing('completed');
  }

  private setProcessing(p: Processing): void {
    this.processing = p;
    this.notifyListeners();
  }

  private sampled(): void {
    this.progress.notifyListeners();
    this.tellPosition();
  }

  private tellMetadata(): void {
    const tag = this.current?.tag;
    this.session.setMetadata(
      tag && { title: tag.title, artist: tag.artist, album: tag.album, artwork: tag.artUri },
    );
  }

  private tellPosition(): void {
    const { position, duration } = this.positionData;
    this.session.setPositionState(
      duration > 0
        ? { duration, position: Math.min(position, duration), playbackRate: this.speed }
        : undefined,
    );
  }

  /** The notification's buttons; its skips move 10 seconds. */
  private bindSession(): void {
    const s = this.session;
    const at = () => this.app.player.position;
    s.setActionHandler('play', () => this.play());
    s.setActionHandler('pause', () => this.pause());
    s.setActionHandler('stop', () => {
      this.pause();
      this.stop();
    });
    s.setActionHandler('seekbackward', (d) => this.seek(at() - (d.seekOffset ?? SKIP_MS)));
    s.setActionHandler('seekforward', (d) => this.seek(at() + (d.seekOffset ?? SKIP_MS)));
    s.setActionHandler('seekto', (d) => {
      if (d.seekTime !== undefined) this.seek(d.seekTime);
    });
    s.setActionHandler('previoustrack', () => this.seekToPrevious());
    s.setActionHandler('nexttrack', () => this.seekToNext());
  }
}

function quiet(e: unknown): void {
  if (!(e instanceof LoadInterrupted)) console.debug('audio news:', e);
}

/** What `MusicManager.setInitialMusic` does once the mini player is up. */
export async function startMusic(
  manager: MusicManager,
  index: number,
  items: readonly MusicItem[],
  newList: boolean,
): Promise<void> {
  const player = playlistPlayer();
  if (!newList) {
    player.seek(0, index);
    player.play();
    return;
  }
  if (!Array.isArray(items)) return;
  manager.items = [...items];
  manager.playlist = manager.items.map(buildSource);
  try {
    await player.setAudioSource(manager.playlist, index);
    manager.play();
  } catch (e) {
    console.debug('Error loading audio source: ', e);
  }
}

let shared: PlaylistPlayer | undefined;

/** The playlist of `audioPlayer`, made at first use. */
export function playlistPlayer(): PlaylistPlayer {
  shared ??= new PlaylistPlayer();
  return shared;
}

/** Tests start from a fresh playlist on a fresh player. */
export function resetPlaylistForTests(): void {
  shared?.dispose();
  shared = undefined;
}
