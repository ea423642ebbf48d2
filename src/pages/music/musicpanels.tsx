// The audio player's two faces: the mini player at the bottom and the full page.

import { MusicManager } from '#/music/musicmanager';
import { type AudioSource, type PlaylistPlayer } from '#/music/playlist';
import { useT } from '#/utils/i18n';
import { PRIMARY } from '#/utils/styles';
import { CommentData } from '#/widget/commentdata';
import { MyNetworkImage } from '#/widget/mynetworkimage';
import { LikeWidget } from '#/widget/interaction/likewidget';
import { PlayControl, ProgressBar, Wave } from './controls';
import { CloseSvg, NextSvg, PreviousSvg } from './icons';
import { Transport, ItemList, pictureOf, idText } from './musiclist';

/**
 * Just the press is handed down. `MusicDetails` listens on the window for moves and the release,
 * so a drag goes on even when `MiniPanel` is swapped for `FullPage` halfway through it.
 */
export type DragHandlers = Pick<React.HTMLAttributes<HTMLElement>, 'onPointerDown'>;

/**
 * Stays mounted until the panel is 0.7 of the way up and fades as it rises: at a share of 0.5 its
 * row and progress bar are at opacity 0.5. Clicking anywhere but on a button or input expands it.
 */
export function MiniPanel({
  list,
  source,
  p,
  collapsed,
  onExpand,
  dragHandlers,
}: {
  list: PlaylistPlayer;
  source: AudioSource;
  p: number;
  /**
   * True just at the collapsed height. As soon as a drag lifts the panel the play and skip buttons
   * are taken out, leaving the picture, title and progress bar to fade.
   */
  collapsed: boolean;
  /**
   * Also called for the click that ends a drag. `MusicDetails` remembers that a drag took place
   * and ignores that one call.
   */
  onExpand: () => void;
  dragHandlers: DragHandlers;
}) {
  const t = useT();
  const title = source.tag.title;
  return (
    <div
      className="md-mini"
      data-testid="music-mini"
      {...dragHandlers}
      onClick={(e) => {
        // The expand button has its own handler and its click bubbles up to here. Without the
        // check `onExpand` would run twice: after a drag the first call would use up the "was
        // dragged" mark and the second would expand the panel by mistake.
        if (!(e.target as HTMLElement).closest('button,input')) onExpand();
      }}
    >
      <div className="md-mini-row" style={{ opacity: 1 - p }}>
        <button
          type="button"
          className="tap md-mini-open"
          aria-label={`${t('music_expand')}: ${title}`}
          data-testid="music-expand"
          onClick={onExpand}
        >
          <MyNetworkImage
            imageUrl={pictureOf(source)}
            width={50}
            height={50}
            radius={10}
            fit="cover"
            alt=""
            eager
          />
          <span className="md-mini-title" data-testid="music-title">
            {title}
          </span>
        </button>
        {collapsed && <MiniControls list={list} />}
      </div>
      <div style={{ opacity: 1 - p }}>
        <ProgressBar data={list.positionData} onSeek={(ms) => list.seek(ms)} />
      </div>
    </div>
  );
}

/**
 * A skip button with nowhere to go is left out, not disabled: on the first of three items just
 * next shows. With loop all, a single item gets both.
 */
function MiniControls({ list }: { list: PlaylistPlayer }) {
  const t = useT();
  return (
    <div className="md-mini-controls">
      {list.hasPrevious && (
        <button
          type="button"
          className="tap md-icon"
          aria-label={t('music_previous')}
          data-testid="music-previous"
          onClick={() => list.seekToPrevious()}
        >
          <PreviousSvg size={25} />
        </button>
      )}
      <PlayControl list={list} size="mini" />
      {list.hasNext && (
        <button
          type="button"
          className="tap md-icon"
          aria-label={t('music_next')}
          data-testid="music-next"
          onClick={() => list.seekToNext()}
        >
          <NextSvg size={25} />
        </button>
      )}
    </div>
  );
}

/**
 * Takes the place of `MiniPanel` from 0.7 of the way up. The bar is the drag handle; the part
 * below it has no drag handler, so moving a finger there does not move the panel.
 */
export function FullPage({
  list,
  manager,
  onCollapse,
  dragHandlers,
}: {
  list: PlaylistPlayer;
  /**
   * Passed on to `Transport` for the ten-second skips and to `ItemList` for playing a row.
   */
  manager: MusicManager;
  onCollapse: () => void;
  dragHandlers: DragHandlers;
}) {
  const t = useT();
  // The cast holds because `MusicDetails` returns early when the list has no current source.
  // Another caller would have to make the same check first.
  const source = list.current as AudioSource;
  // The item behind the source. The like and comment counts come from it, while the title and
  // channel line are read from the tag.
  const extras = source.tag.extras;
  const id = idText(extras);
  return (
    <section className="md-full" aria-label={t('audio_news')} data-testid="music-full">
      <header className="md-appbar" data-testid="music-appbar" {...dragHandlers}>
        <span className="md-appbar-lead">
          <Wave />
        </span>
        <h2 className="md-appbar-title">{t('audio_news')}</h2>
        <button
          type="button"
          className="tap md-icon"
          aria-label={t('music_collapse')}
          data-testid="music-collapse"
          onClick={onCollapse}
        >
          <CloseSvg size={24} />
        </button>
      </header>
      <div className="md-scroll">
        <div className="md-picture">
          <MyNetworkImage
            imageUrl={pictureOf(source)}
            width="100%"
            height="100%"
            radius={36}
            fit="cover"
            alt=""
            eager
          />
        </div>
        <h3 className="md-title" data-testid="music-full-title">
          {source.tag.title}
        </h3>
        <p className="md-channel" data-testid="music-channel">
          {source.tag.artist}
        </p>
        <div className="md-chips">
          <span className="md-like-chip">
            <LikeWidget
              contentType="1"
              contentId={id}
              mode="home"
              iconColor={PRIMARY}
              countColor={PRIMARY}
              isUserLike={extras.isUserLike}
              totalLike={extras.totalLike}
            />
          </span>
          <CommentData
            contentId={id}
            type="1"
            totalComment={extras.totalComment ?? 0}
            mode="music"
          />
        </div>
        <Transport list={list} manager={manager} />
        <ItemList list={list} manager={manager} />
      </div>
    </section>
  );
}
