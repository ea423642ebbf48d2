// The shorts page's parts: a clip section (header, card grid, load more) and the "Also Watch"
// panel, each in its own three states (placeholder, could not load with Retry, nothing there).

import { useRef, type ReactNode } from 'react';
import type { PagedList } from '#/provider/base';
import { useT } from '#/utils/i18n';
import { Icon } from '#/webwidget/icons';
import { InteractiveContainer } from '#/webwidget/interactive';
import { LoadFailed } from '#/widget/loadfailed';
import { gridStyle, MoreSpinner } from '#/widget/lists/listparts';
import { MyNetworkImage } from '#/widget/mynetworkimage';
import { NoData } from '#/widget/nodata';

/**
 * The least a clip must offer to be drawn here. The sections are generic over it, so onOpen hands
 * the caller its own full item type, with fields this file does not know. Every field may be
 * absent, and the cards then fall back to an empty title or picture address.
 */
export interface ShortCard {
  /**
   * Not relied on to be present or unique: the card keys join it with the position, so two items
   * with id 7 at places 0 and 4 become "7-0" and "7-4".
   */
  id?: number;
  title?: string;
  portraitImg?: string;
}

/**
 * The children slot sits after the title; AlsoWatch puts its two scroll arrows there, and
 * ClipSection leaves it empty.
 */
function SectionHeader({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <div className="ws-head">
      <span className="ws-head-icon" aria-hidden="true">
        <Icon name="play" size={14} />
      </span>
      <h2 className="ws-head-title">{title}</h2>
      {children}
    </div>
  );
}

/**
 * Only decoration: it is hidden from screen readers and has no handler, because the card's button
 * around it takes the click. The hover state comes from the container around the card.
 */
function PlayButton({ hovered }: { hovered: boolean }) {
  return (
    <span className={`ws-play${hovered ? ' hover' : ''}`} aria-hidden="true">
      <Icon name="play" size={20} />
    </span>
  );
}

/** The three states of a list before its items: undefined once it has items to draw. */
function listState<I>(list: PagedList<I & { id?: number }>, shimmer: ReactNode, retry: () => void) {
  // Only a first load with nothing drawn yet shows the placeholder; loadMore marks the request for
  // a further page.
  if (list.loading && !list.loadMore && list.items.length === 0) return shimmer;
  // Items win over a failure, so cards already loaded stay on screen when a later page fails.
  // ClipSection reports that failure below its grid.
  if (list.items.length > 0) return undefined;
  // Must be asked before the last line, or a failed first load would read as an empty list.
  if (list.failedPage !== undefined)
    return <LoadFailed compact message={list.failure?.message} onRetry={retry} />;
  // Also reached when the list is empty and no request has started or failed yet.
  return <NoData />;
}

export function ClipSection<I extends ShortCard>({
  title,
  premium,
  list,
  columns,
  testId,
  onLoad,
  onOpen,
}: {
  title: string;
  /**
   * Switches the look only: an upper-case title, pictures 150 high instead of 300, no shade, and
   * the "two" class on card titles. Which clips are shown is decided by the list passed in.
   */
  premium: boolean;
  list: PagedList<I>;
  columns: number;
  testId: string;
  /**
   * Asks for one page, counted from 1; used by both Retry buttons and by load more.
   */
  onLoad: (page: number) => void;
  /**
   * The index is the item's place in list.items, counted from 0 across all pages loaded so far.
   */
  onOpen: (item: I, index: number) => void;
}) {
  const t = useT();
  const shimmer = (
    <div
      className="ws-grid"
      style={gridStyle(100, 2, columns, 20)}
      data-testid={`${testId}-loading`}
    >
      {Array.from({ length: 20 }, (_, i) => (
        <div key={i} className="ws-shimmer ws-shimmer-card" />
      ))}
    </div>
  );
  // While there are no items, Retry asks again for the page that failed, or page 1 if none is
  // recorded.
  const state = listState(list, shimmer, () => onLoad(list.failedPage ?? 1));
  // Pages count from 1: with no current page this is 1, and after page 2 it is 3.
  const next = (list.currentPage ?? 0) + 1;
  // One request per page: a tap while the next page is out asks nothing.
  const more = () => {
    // With currentPage 2 and totalPage 3, next is 3 and the request goes out; once page 3 is in,
    // next is 4 and the tap does nothing. An unknown total counts as 0, which also stops here.
    if (next > (list.totalPage ?? 0) || list.asking) return;
    // Set on the shared list before the request, because this flag draws the spinner under the
    // grid and tells listState that this is not a first load.
    list.loadMore = true;
    onLoad(next);
  };
  return (
    <section className="ws-section" data-testid={testId} aria-label={title}>
      <SectionHeader title={premium ? title.toUpperCase() : title} />
      {state ?? (
        <>
          <div className="ws-grid" style={gridStyle(120, 2, columns, 20)}>
            {list.items.map((item, i) => (
              <InteractiveContainer key={`${item.id ?? 0}-${i}`} className="ws-cell">
                {(hovered) => (
                  <button
                    type="button"
                    className={`tap ${premium ? 'ws-card-premium' : 'ws-card'}`}
                    onClick={() => onOpen(item, i)}
                    data-testid={`${testId}-card`}
                  >
                    <span className="ws-pic">
                      <MyNetworkImage
                        imageUrl={item.portraitImg ?? ''}
                        height={premium ? 150 : 300}
                        width="100%"
                        radius={4}
                        fit="cover"
                        alt=""
                      />
                      {!premium && <span className="ws-shade" />}
                      <PlayButton hovered={hovered} />
                    </span>
                    <span className={`ws-title${premium ? ' two' : ''}`} dir="auto">
                      {item.title ?? ''}
                    </span>
                  </button>
                )}
              </InteractiveContainer>
            ))}
          </div>
          {list.failedPage !== undefined ? (
            <LoadFailed
              compact
              testId={`${testId}-more-failed`}
              message={list.failure?.message}
              onRetry={() => onLoad(list.failedPage ?? next)}
            />
          ) : (
            list.loadMore && <MoreSpinner />
          )}
          {list.morePage === true && list.failedPage === undefined && (
            <InteractiveContainer className="ws-more-box">
              {(hovered) => (
                <button
                  type="button"
                  className={`tap ws-more${hovered ? ' hover' : ''}`}
                  onClick={more}
                  data-testid={`${testId}-more`}
                >
                  {t('load_more')}
                </button>
              )}
            </InteractiveContainer>
          )}
        </>
      )}
    </section>
  );
}

/**
 * Draws the same list states as ClipSection, but as a strip moved by arrows. It has no load-more
 * button, so onLoad serves only the Retry shown while the strip has no items.
 */
export function AlsoWatch<I extends ShortCard>({
  wide,
  list,
  onLoad,
  onOpen,
}: {
  /**
   * True when the panel stands beside the featured clips: the placeholder then has one block
   * instead of ten, and the play button no longer reacts to hovering.
   */
  wide: boolean;
  list: PagedList<I>;
  onLoad: (page: number) => void;
  onOpen: (item: I, index: number) => void;
}) {
  const t = useT();
  // Null until there are items, since the strip is drawn only then, while the arrows in the header
  // are there in every state.
  const strip = useRef<HTMLDivElement>(null);
  const shimmer = (
    <div className="ws-strip" data-testid="ws-also-loading">
      {Array.from({ length: wide ? 1 : 10 }, (_, i) => (
        <div key={i} className="ws-shimmer ws-shimmer-strip" />
      ))}
    </div>
  );
  const state = listState(list, shimmer, () => onLoad(list.failedPage ?? 1));
  // Scrolls by a distance relative to the current position, negative for back; the browser stops
  // at either end. Without a strip the optional call does nothing.
  const move = (by: number) => strip.current?.scrollBy({ left: by, behavior: 'smooth' });
  const title = 'Also Watch';
  return (
    <section
      className={`ws-also${wide ? ' wide' : ''}`}
      data-testid="ws-also"
      data-wide={wide}
      aria-label={title}
    >
      <SectionHeader title={title}>
        <button
          type="button"
          className="tap ws-arrow"
          aria-label={t('back')}
          onClick={() => move(-100)}
        >
          <span className="ws-flip">
            <Icon name="chevron" size={20} />
          </span>
        </button>
        <button
          type="button"
          className="tap ws-arrow"
          aria-label={t('next')}
          onClick={() => move(100)}
        >
          <Icon name="chevron" size={20} />
        </button>
      </SectionHeader>
      {state ?? (
        <div className="ws-strip" ref={strip}>
          {list.items.map((item, i) => (
            <InteractiveContainer key={`${item.id ?? 0}-${i}`} className="ws-strip-cell">
              {(hovered) => (
                <button
                  type="button"
                  className="tap ws-strip-card"
                  onClick={() => onOpen(item, i)}
                  data-testid="ws-also-card"
                >
                  <span className="ws-pic">
                    <MyNetworkImage
                      imageUrl={item.portraitImg ?? ''}
                      height={120}
                      width="100%"
                      radius={4}
                      fit="cover"
                      alt=""
                    />
                    <PlayButton hovered={!wide && hovered} />
                  </span>
                  <span className="ws-title" dir="auto">
                    {item.title ?? ''}
                  </span>
                </button>
              )}
            </InteractiveContainer>
          ))}
        </div>
      )}
    </section>
  );
}
