// The full list of items related to one article or show, in a grid whose column count follows
// the window width; a tap opens the item through the premium gate.

import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { useNavContext, type NavContext } from '#/main/navigator';
import type { RelatedContentResult } from '#/model/relatedcontentmodel';
import { usePageHolder } from '#/provider/registry';
import { RelatedContentProvider } from '#/provider/relatedcontentprovider';
import { ShimmerWidget } from '#/shimmer/shimmerwidget';
import { customCrossAxisCount, effectiveWidth, getResponsivePadding } from '#/utils/dimens';
import { htmlTexts } from '#/utils/html';
import { useT } from '#/utils/i18n';
import { MyAppBarWithBack } from '#/widget/appbar';
import { MyText } from '#/widget/mytext';
import { dateText, openContent, Pic, timeAgoText } from '#/widget/cards/cardparts';
import { CardBookmark, columnsStyle, PagedView } from '#/widget/lists/listparts';
import { usePagedList } from '#/widget/lists/pagedlist';
import './recentnews.css';
import { useReadMore } from '#/widget/readmore';
import { Isolated } from '#/widget/isolated';

/**
 * The width the page has: the window on wide-screen pages, the phone column in the phone
 * presentation (where a wide window still leaves a phone-wide page). Measured before paint.
 */
function useOwnWidth(ref: RefObject<HTMLElement | null>): number {
  // The first render has no element to measure yet, so it starts from effectiveWidth and is
  // corrected by the layout effect.
  const [w, setW] = useState(effectiveWidth);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // A box that has no layout reports 0, and then the general width is used instead, so the grid
    // is never worked out for a width of nothing.
    const measure = () => setW(el.getBoundingClientRect().width || effectiveWidth());
    // Measured once by hand, because where ResizeObserver is lacking this is the only measurement;
    // the width then stays as it was when the page opened.
    measure();
    if (typeof ResizeObserver !== 'function') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, [ref]);
  return w;
}

/** A short text cut to three lines, with links to show all of it and to cut it again. */
function CollapsibleText({ text }: { text: string }) {
  const t = useT();
  // `open` decides whether the three-line clamp applies, and `long` whether there is a reason to
  // offer the link; a short text gets no link at all.
  const { ref, open, long, toggle } = useReadMore<HTMLParagraphElement>(text);
  // One button for both directions: it calls the same toggle and only its label differs, with
  // aria-expanded telling the current state.
  const link = (key: string) => (
    <button type="button" className="tap rn-more" aria-expanded={open} onClick={toggle}>
      {t(key)}
    </button>
  );
  // While the text is cut, the link stands outside the paragraph, where the clamp cannot hide it.
  // Once open, it follows the last word inside the paragraph.
  return (
    <div className="rn-collapsible">
      <p
        ref={ref}
        className={`my-text ${open ? '' : 'clamp'}`}
        style={open ? undefined : { WebkitLineClamp: 3 }}
      >
        {text}
        {open && <> {link('read_less')}</>}
      </p>
      {!open && long && <span className="rn-more-box">… {link('read_more')}</span>}
    </div>
  );
}

/** One column up to 800 points, two up to 1200, three up to 1600, four above. */
export const relatedColumns = (width: number) => customCrossAxisCount(3, 4, 1, 2, width);

/**
 * The type chooses the layout. Type '1' shows a bookmark and the short description as collapsible
 * text; other types have no bookmark and show the description passed through htmlTexts. Missing
 * texts become empty strings, so an incomplete item still gets a card.
 */
function RelatedCard({
  item,
  type,
  ctx,
}: {
  item: RelatedContentResult;
  type: string;
  ctx: NavContext | undefined;
}) {
  const t = useT();
  const title = item.title ?? '';
  // Two forms of the same update time. The row below appears if at least one of them has text and
  // is left out when both are empty.
  const ago = timeAgoText(item.updatedAt);
  const date = dateText(item.updatedAt, 'dd MMM yyyy');
  // Hangs on the whole card. The cover button has no handler of its own: its click bubbles up to
  // the card, which lets the keyboard open the item without opening it twice.
  const open = () => openContent(ctx, item, type);
  return (
    <div className="rn-card" data-testid="related-card" onClick={open}>
      <button type="button" className="tap rn-cover" aria-label={title || t('recent_news')}>
        <Pic imageUrl={item.portraitImg} width={108} height={127} radius={12} alt="" />
      </button>
      <div className="rn-text">
        <div className="rn-title-row">
          <div style={{ flex: 1, minWidth: 0 }}>
            <MyText
              text={title}
              isCustomStyle
              customStyle={{
                fontFamily: '"Playfair Display", serif',
                color: '#000',
                fontSize: 18,
                fontWeight: 700,
              }}
              maxline={1}
            />
          </div>
          {type === '1' && (
            <CardBookmark item={item} mode="recent" contentType={type} style={{ marginLeft: 8 }} />
          )}
        </div>
        {type === '1' ? (
          <CollapsibleText text={item.shortDescription ?? ''} />
        ) : (
          <div className="rn-html">{htmlTexts(item.description)}</div>
        )}
        {(ago || date) && (
          <div className="rn-meta">
            <Isolated text={ago} />
            <span className="rn-dot" aria-hidden="true" />
            <Isolated text={date} />
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * Fifteen placeholder cells in the same number of columns as the real grid, so the page keeps its
 * shape when the items arrive. Hidden from screen readers, as it has nothing to say.
 */
function RelatedShimmer({ columns }: { columns: number }) {
  // Draws one grey block: a circle when `round` is set, which needs equal width and height, or
  // else a box with corners of radius 8.
  const b = (w: number | string, h: number, round = false) => (
    <ShimmerWidget width={w} height={h} shape={round ? 'circle' : { radius: 8 }} />
  );
  return (
    <div style={columnsStyle(columns, 0)} data-testid="shimmer" aria-hidden="true">
      {Array.from({ length: 15 }, (_, i) => (
        <div key={i} className="rn-shimmer-cell">
          {b(100, 137)}
          <div style={{ flex: 1, minWidth: 0, marginLeft: 10 }}>
            <div style={{ display: 'flex', alignItems: 'center' }}>
              <div style={{ flex: 1, minWidth: 0 }}>{b('calc(100% - 20px)', 20)}</div>
              <span style={{ marginLeft: 10 }}>{b(30, 30, true)}</span>
            </div>
            {b('calc(100% - 20px)', 50)}
            <div style={{ display: 'flex', alignItems: 'center' }}>
              <div style={{ flex: 1, minWidth: 0 }}>{b('calc(100% - 20px)', 20)}</div>
              {b(10, 10, true)}
              <div style={{ flex: 1, minWidth: 0 }}>{b('calc(100% - 20px)', 20)}</div>
            </div>
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * The measured width sets the columns and the side padding, while the provider's list goes through
 * usePagedList into PagedView, which shows the shimmer or the grid and asks for more at the end.
 */
export function RecentNews({
  contentId,
  type,
  languageId,
}: {
  contentId: string;
  type: string;
  languageId: string;
}) {
  const ctx = useNavContext();
  const t = useT();
  const holder = usePageHolder(RelatedContentProvider);
  const root = useRef<HTMLDivElement>(null);
  // The ref sits on the page's own root, so in a phone column inside a 1400 point window the
  // column's width counts. One narrower than 800 gets a single column, where the window would give
  // three.
  const width = useOwnWidth(root);
  const columns = relatedColumns(width);
  // Taken from the same width as the columns, so that the two cannot disagree.
  const pad = getResponsivePadding(width);
  // getArticleRelated takes type, language and content id, in another order than this page's
  // props. The three are strings, so the compiler would not notice a swap. `gone` lets the paging
  // code clear the provider.
  const paged = usePagedList(
    holder.list,
    (page) => holder.getArticleRelated(type, languageId, contentId, page),
    { gone: () => holder.clearProvider() },
  );

  // Read from the holder on each render, so the grid shows what the provider has at that moment.
  const list = holder.relatedList;
  return (
    <div className="list-page" data-testid="recent-news" ref={root}>
      <MyAppBarWithBack title={t('recent_news')} />
      <PagedView
        style={{ padding: `0 ${pad}px 30px` }}
        testId="related-scroll"
        {...paged.view}
        shimmer={<RelatedShimmer columns={columns} />}
        onEnd={paged.onEnd}
      >
        <div style={columnsStyle(columns, 10)} data-testid="related-grid" data-columns={columns}>
          {list.map((item, i) => (
            <RelatedCard key={`${item.id ?? 0}-${i}`} item={item} type={type} ctx={ctx} />
          ))}
        </div>
      </PagedView>
    </div>
  );
}
