// The full audio player's transport row and its playlist, with the picture and id of an item.

import { useState, type ReactNode } from 'react';
import { MusicManager, type MusicItem } from '#/music/musicmanager';
import { type AudioSource, type PlaylistPlayer } from '#/music/playlist';
import { kmbGenerator } from '#/utils/format';
import { useT } from '#/utils/i18n';
import { PRIMARY } from '#/utils/styles';
import { CommentData } from '#/widget/commentdata';
import { MyNetworkImage } from '#/widget/mynetworkimage';
import { NoData } from '#/widget/nodata';
import { EyeIcon } from '#/widget/icons';
import { LikeWidget } from '#/widget/interaction/likewidget';
import { PlayControl, ProgressBar, SeekButton, SliderDialog, skipTarget, Wave } from './controls';
import { NextSvg, PreviousSvg, RepeatSvg, ShuffleSvg, VolumeSvg } from './icons';
import { useReadMore } from '#/widget/readmore';

/** The picture of an item: its portrait picture, else the art of its media item. */
export function pictureOf(source: AudioSource | undefined): string | undefined {
  // Tested for truth and not with `??`, so an empty portrait address also falls back to the art.
  // With no source at all the result is undefined.
  const own = source?.tag.extras.portraitImg;
  return own ? own : source?.tag.artUri;
}

/**
 * Compared with undefined, so an id of 0 still gives "0". An item without an id gives an empty
 * text, which then goes on to the like and comment widgets.
 */
export const idText = (item: MusicItem) => (item.id === undefined ? '' : String(item.id));
/**
 * Reads the player directly and does not subscribe to it. It stays current because `MusicDetails`
 * watches the list and its progress and renders again on a change; used elsewhere, it needs a
 * parent that does the same.
 */
export function Transport({ list, manager }: { list: PlaylistPlayer; manager: MusicManager }) {
  const t = useT();
  // One state serves both dialogs, so opening one can never leave the other open.
  const [dialog, setDialog] = useState<'volume' | 'speed' | undefined>(undefined);
  // A snapshot from this render. The progress bar and both skip buttons work from the same
  // position.
  const data = list.positionData;
  const skip = (forward: boolean) => {
    // For example, 34 700 ms gives 24 000 back or 44 000 forward.
    const to = skipTarget(data, forward);
    // Compared with undefined because 0 is a real target: skipping back from 4 700 ms goes to the
    // start. Undefined means there is no position yet, and the press does nothing.
    if (to !== undefined) manager.seek(to);
  };
  // Both loop modes get the highlight colour; what tells them apart is the 1 that `RepeatSvg`
  // draws when a single item repeats.
  const loopColor = list.loopMode === 'off' ? '#000' : PRIMARY;
  return (
    <div className="md-transport">
      <ProgressBar full data={data} onSeek={(ms) => list.seek(ms)} />
      <div className="md-buttons">
        <button
          type="button"
          className="tap md-skip"
          aria-label={t('music_previous')}
          data-testid="music-previous"
          disabled={!list.hasPrevious}
          onClick={() => list.seekToPrevious()}
        >
          <PreviousSvg size={35} />
        </button>
        <SeekButton forward={false} onPressed={() => skip(false)} />
        <PlayControl list={list} size="full" />
        <SeekButton forward onPressed={() => skip(true)} />
        <button
          type="button"
          className="tap md-skip"
          aria-label={t('music_next')}
          data-testid="music-next"
          disabled={!list.hasNext}
          onClick={() => list.seekToNext()}
        >
          <NextSvg size={35} />
        </button>
      </div>
      <div className="md-modes">
        <button
          type="button"
          className="tap md-icon"
          aria-label={t('music_volume')}
          data-testid="music-volume"
          onClick={() => setDialog('volume')}
        >
          <VolumeSvg size={30} />
        </button>
        <button
          type="button"
          className="tap md-speed"
          aria-label={`${t('music_speed')} ${list.speed.toFixed(1)}x`}
          data-testid="music-speed"
          onClick={() => setDialog('speed')}
        >
          {list.speed.toFixed(1)}x
        </button>
        <button
          type="button"
          className="tap md-icon"
          aria-label={t('music_loop')}
          data-testid="music-loop"
          data-mode={list.loopMode}
          aria-pressed={list.loopMode !== 'off'}
          onClick={() => list.nextLoopMode()}
        >
          <RepeatSvg size={30} color={loopColor} one={list.loopMode === 'one'} />
        </button>
        <button
          type="button"
          className="tap md-icon"
          aria-label={t('music_shuffle')}
          data-testid="music-shuffle"
          aria-pressed={list.shuffleModeEnabled}
          onClick={() => {
            // Worked out once, before the calls below change the player, so both act on the same
            // decision.
            const on = !list.shuffleModeEnabled;
            // The order is shuffled just when the mode is being switched on, and before it is
            // enabled. Switching off leaves this step out.
            if (on) list.shuffle();
            list.setShuffleModeEnabled(on);
          }}
        >
          <ShuffleSvg size={30} color={list.shuffleModeEnabled ? PRIMARY : '#000'} />
        </button>
      </div>
      {dialog === 'volume' && (
        <SliderDialog
          title={t('music_adjust_volume')}
          testId="volume-dialog"
          min={0}
          // A media element plays no louder than 1.
          max={1}
          source={list}
          read={() => list.volume}
          onChanged={(v) => list.setVolume(v)}
          onClose={() => setDialog(undefined)}
        />
      )}
      {dialog === 'speed' && (
        <SliderDialog
          title={t('music_adjust_speed')}
          testId="speed-dialog"
          min={0.5}
          source={list}
          read={() => list.speed}
          onChanged={(v) => list.setSpeed(v)}
          onClose={() => setDialog(undefined)}
        />
      )}
    </div>
  );
}

/**
 * Shows the player's own sequence, one row per source, and marks the one that is playing. Like
 * `Transport`, it relies on its parent to render again when the player moves on.
 */
export function ItemList({ list, manager }: { list: PlaylistPlayer; manager: MusicManager }) {
  // Called ahead of the early return below, since hooks must run in the same order on every
  // render.
  const t = useT();
  if (list.sequence.length === 0) return <NoData />;
  const playingId = list.current?.tag.id;
  return (
    <ul className="md-items" data-testid="music-items">
      {list.sequence.map((s, i) => {
        const item = s.tag.extras;
        const id = idText(item);
        // Matched by media id and not by position, so the mark follows the player wherever it
        // goes. Two entries with the same media id would both be marked.
        const here = s.tag.id === playingId;
        // Hands over the row's index but just its own item, with the last argument false. The list
        // is not built again: tapping the third of three moves the player to index 2 and the
        // sequence stays as it was. A rejection is logged here, which is why the callers can drop
        // the promise with `void`.
        const play = () =>
          manager
            .setInitialMusic(i, [item], false)
            .catch((e: unknown) => console.debug('audio list:', e));
        // The key joins id and index, so rows with a repeated or missing id still differ: two
        // items with id 7 become "7-0" and "7-1".
        return (
          <li
            key={`${id}-${i}`}
            className="md-item"
            data-testid="music-item"
            data-current={here ? '1' : undefined}
            aria-current={here ? 'true' : undefined}
            onClick={(e) => {
              // Clicks on the like, comment and read-more controls bubble up to the row and must
              // not start playback. The picture button is left out as well because it calls `play`
              // itself; without this check one tap would play twice.
              if (!(e.target as HTMLElement).closest('button,input,a')) void play();
            }}
          >
            <button
              type="button"
              className="tap md-item-pic"
              aria-label={`${t('play')}: ${item.title ?? ''}`}
              onClick={() => void play()}
            >
              <MyNetworkImage
                imageUrl={pictureOf(s)}
                width="100%"
                height="100%"
                radius={10}
                fit="cover"
                alt=""
              />
            </button>
            <div className="md-item-body">
              <p className="md-item-title">{item.title ?? ''}</p>
              {item.shortDescription ? <MoreText text={item.shortDescription} /> : null}
              <div className="md-item-counts">
                <LikeWidget
                  contentType="1"
                  contentId={id}
                  mode="home"
                  iconColor="#000"
                  isUserLike={item.isUserLike}
                  totalLike={item.totalLike}
                />
                <CommentData contentId={id} type="1" totalComment={item.totalComment} mode="home" />
                <EyeIcon size={20} color="#000" />
                <span className="md-views" dir="auto">
                  {kmbGenerator(item.totalView ?? 0)} {t('views')}
                </span>
              </div>
            </div>
            {here && (
              <span className="md-item-wave" data-testid="music-item-wave">
                <Wave />
              </span>
            )}
          </li>
        );
      })}
    </ul>
  );
}

/** A text trimmed to three lines, with links to show all of it and to trim it again. */
function MoreText({ text }: { text: string }): ReactNode {
  const t = useT();
  // The hook's `ref` has to sit on the paragraph that carries the `clamp` class. The link shows
  // when the text is long, and also whenever it is open, so an opened text can always be trimmed
  // again.
  const { ref, open, long, toggle } = useReadMore<HTMLParagraphElement>(text);
  return (
    <div className="md-more">
      <p ref={ref} className={open ? undefined : 'clamp'}>
        {text}
      </p>
      {(long || open) && (
        <button type="button" className="tap md-more-link" aria-expanded={open} onClick={toggle}>
          {t(open ? 'read_less' : 'read_more')}
        </button>
      )}
    </div>
  );
}
