// One home section: a header (title, sub-title, see-all link) over a body that the section's
// layout picks. Sections of the For you list and of a top category differ in the bodies they
// know and in the edge-to-edge headline.

import { memo, type ReactNode } from 'react';
import { useNavContext, type NavContext } from '#/main/navigator';
import type { SectionDatum, SectionResult } from '#/model/sectionmodel';
import type { MusicManager } from '#/music/musicmanager';
import { useT } from '#/utils/i18n';
import { navigatePage } from '#/main/navigation';
import { CustomeButton, GradientBorder, GREY, IsPreIcons, PRIMARY } from '#/utils/styles';
import { MyText } from '#/widget/mytext';
import { Pages } from '#/main/navigation';
import { BookmarkWidget } from '#/widget/interaction/bookmarkwidget';
import { lazyView } from '#/widget/lazyview';
import { ChannelRow, openContent, Own, Pic, idText, isPremiumItem, timeAgoText } from './cardparts';
import { HomeWidget } from './cards';
import { rendererOf } from './layouts';
import { PlayIcon } from '#/widget/icons';
import { HeadlineTicker } from './ticker';
import { ChannelAvatar, LivePoster } from './postercards';

/** "1" the For you list, "2" the list of one top category. */
export type SectionMode = '1' | '2';

/**
 * Read-only because the bodies work on the section's own array, not on a copy.
 */
type Items = readonly SectionDatum[];

/**
 * Layouts drawn without a header. Neither body picker knows 'story' or 'hashtag', so those
 * sections draw nothing at all; 'headline' has a body in mode '1' only.
 */
const NO_HEADER = new Set(['headline', 'story', 'hashtag']);

// ------------------------------------------------------------------ header

function SectionHeader({ section }: { section: SectionResult }) {
  const t = useT();
  const ctx = useNavContext();
  // Hands the section's type, title, id, layout and article type to the list page. The last two
  // are also what rendererOf is asked about below, so the link is left out when its answer is
  // 'none' for this section.
  const seeAll = () => {
    const page = Pages.ViewAll(
      idText(section.type),
      section.title ?? '',
      idText(section.id),
      section.screenLayout ?? '',
      idText(section.articleType),
    );
    // The page change runs the interstitial check itself: one tap, one check.
    navigatePage(ctx, page, '2');
  };
  // The link needs viewAll to be exactly the number 1; a true or a "1" would not show it. A
  // missing or empty sub-title takes up no line.
  return (
    <div className="hw-header">
      <div className="hw-grow">
        <MyText
          as="h2"
          text={section.title ?? ''}
          color="#000"
          fontsize={18}
          fontweight={700}
          maxline={1}
        />
        {section.subTitle ? (
          <MyText text={section.subTitle} color={GREY} fontsize={14} maxline={1} />
        ) : null}
      </div>
      {section.viewAll === 1 &&
        rendererOf(section.screenLayout ?? '', idText(section.articleType)) !== 'none' && (
          <CustomeButton onTap={seeAll}>
            <span className="hw-see-all">{t('see_all')}</span>
          </CustomeButton>
        )}
    </div>
  );
}

// ------------------------------------------------------------------ tiles

function CategoryTiles({ items, ctx }: { items: Items; ctx?: NavContext }) {
  // The index in the key keeps items with the same id, or with none, apart. The price is that an
  // item which moves to another place in the row is mounted anew.
  return (
    <div className="hw-row gap-10">
      {items.map((item, i) => {
        // The highlight follows the place in the row and not a selection: the first tile is filled
        // with the primary colour and has white text, whichever category it holds.
        const first = i === 0;
        const name = item.name ?? '';
        return (
          <CustomeButton
            key={`${item.id ?? 0}-${i}`}
            onTap={() =>
              navigatePage(ctx, Pages.SubCategories(idText(item.id), name, 'category'), '2')
            }
          >
            <span
              className="hw-chip"
              data-testid="category-tile"
              style={{ background: first ? PRIMARY : '#FFEBEC', color: first ? '#fff' : '#000' }}
            >
              <Pic imageUrl={item.appImage} width={30} height={30} alt="" />
              {name}
            </span>
          </CustomeButton>
        );
      })}
    </div>
  );
}

function LanguageTiles({ items, ctx }: { items: Items; ctx?: NavContext }) {
  return (
    <div className="hw-row gap-14">
      {items.map((item, i) => {
        // The name labels the button, captions the tile and goes to the page. LanguageNewsShow
        // takes the name before the id, the reverse of SubCategories above, so the two calls
        // cannot be copied from one another.
        const name = item.name ?? '';
        return (
          <CustomeButton
            key={`${item.id ?? 0}-${i}`}
            label={name}
            onTap={() => navigatePage(ctx, Pages.LanguageNewsShow(name, idText(item.id)), '2')}
          >
            <span data-testid="language-tile" className="hw-col hw-language-tile">
              <GradientBorder height={80} width={80} ring={4}>
                <span className="hw-center-box">
                  <Pic imageUrl={item.appImage} width={70} height={70} radius={35} alt="" />
                </span>
              </GradientBorder>
              <MyText text={name} color="#000" fontsize={14} textalign="center" maxline={1} />
            </span>
          </CustomeButton>
        );
      })}
    </div>
  );
}

/**
 * No context is passed down here or in ChannelTiles: LivePoster and ChannelAvatar then call useCtx
 * with undefined. The other rows hand on the ctx they were given.
 */
function LiveRow({ items }: { items: Items }) {
  return (
    <div className="hw-row gap-10 bounce-x">
      {items.map((item, i) => (
        <LivePoster key={`${item.id ?? 0}-${i}`} item={item} width={350} />
      ))}
    </div>
  );
}

function ShowRow({ items, ctx }: { items: Items; ctx?: NavContext }) {
  // showDataLiist is called as a plain function and not rendered as a component, so the span
  // around its result is what carries the key.
  return (
    <div className="hw-row gap-10">
      {items.map((item, i) => (
        <span key={`${item.id ?? 0}-${i}`}>{HomeWidget.showDataLiist(ctx, item)}</span>
      ))}
    </div>
  );
}

function ChannelTiles({ items }: { items: Items }) {
  return (
    <div className="hw-row gap-10">
      {items.map((item, i) => (
        <ChannelAvatar key={`${item.id ?? 0}-${i}`} item={item} />
      ))}
    </div>
  );
}

// Polls are far down the feed: their widget and holder load when a poll section is drawn.
const PollList = lazyView(async () => ({ default: (await import('./polllist')).PollList }));

/**
 * landscapeData receives the index and the whole list, not the single item, so both must come from
 * the same array. As it is a plain call, any hook used directly in it would count as a hook of
 * this list and vary with the number of items.
 */
function LandscapeList({ items, ctx }: { items: Items; ctx?: NavContext }) {
  return (
    <div className="hw-list gap-10">
      {items.map((item, i) => (
        <div key={`${item.id ?? 0}-${i}`}>{HomeWidget.landscapeData(ctx, i, items)}</div>
      ))}
    </div>
  );
}

/**
 * Same pattern as LandscapeList with another card: index and full list go in, and the wrapping div
 * holds the key.
 */
function ListRows({ items, ctx }: { items: Items; ctx?: NavContext }) {
  return (
    <div className="hw-list gap-10">
      {items.map((item, i) => (
        <div key={`${item.id ?? 0}-${i}`}>{HomeWidget.listViewData(ctx, i, items)}</div>
      ))}
    </div>
  );
}

/**
 * width is the card's and picture the height of its image, both in pixels. With iconColor
 * undefined the colour is left to BookmarkWidget.
 */
const PORTRAIT = { width: 300, picture: 160, fit: 'cover', iconSize: 26, iconColor: undefined };
/**
 * In both objects TypeScript widens fit to string, which is why it is cast where the picture is
 * drawn. The compiler therefore does not catch a wrong value here: it has to be 'cover' or 'fill'.
 */
const SMALL = { width: 250, picture: 130, fit: 'fill', iconSize: 22, iconColor: '#fff' };

/** Portrait cards and small cards: the same card at two sizes. */
function PortraitRow({
  items,
  section,
  small,
  ctx,
}: {
  items: Items;
  /**
   * Read only for its type, which the bookmark gets as its content type. A tap opens the item as
   * '1' whatever that type is.
   */
  section: SectionResult;
  small: boolean;
  ctx?: NavContext;
}) {
  const v = small ? SMALL : PORTRAIT;
  return (
    <div className="hw-row gap-20">
      {items.map((item, i) => {
        const title = item.title ?? '';
        // The click handler sits on the whole card and the cover button has none. A keyboard press
        // on the button raises a click that bubbles up to the card, so the item opens once; a
        // second handler on the button would open it twice.
        return (
          <div
            key={`${item.id ?? 0}-${i}`}
            className="hw-card hw-small-card"
            data-testid={small ? 'small-card' : 'portrait-card'}
            style={{ width: v.width }}
            onClick={() => openContent(ctx, item, '1')}
          >
            <div className="hw-rel">
              <button type="button" className="tap hw-cover" aria-label={title}>
                <Pic
                  imageUrl={item.portraitImg}
                  width="100%"
                  height={v.picture}
                  radius={10}
                  fit={v.fit as 'cover' | 'fill'}
                  alt={title}
                />
              </button>
              {isPremiumItem(item) && (
                <span className="hw-badge at-8">
                  <IsPreIcons />
                </span>
              )}
              <Own className="hw-corner-8">
                <BookmarkWidget
                  mode="home"
                  contentType={idText(section.type)}
                  contentId={idText(item.id)}
                  isBookmark={item.isUserBookmark}
                  iconSize={v.iconSize}
                  iconColor={v.iconColor}
                />
              </Own>
            </div>
            <MyText text={title} color="#000" fontsize={16} fontweight={600} maxline={2} />
            <div className="hw-line">
              <div className="hw-grow">
                <ChannelRow item={item} ctx={ctx} />
              </div>
              <span className="hw-time">
                <MyText text={timeAgoText(item.createdAt)} color={GREY} fontsize={12} maxline={2} />
              </span>
            </div>
          </div>
        );
      })}
    </div>
  );
}

/** Square tiles of audio articles; a tap plays the whole row from that tile on. */
function AudioRow({ items, musicManager }: { items: Items; musicManager: MusicManager }) {
  // The full array goes along with the index, which is what lets playback go on past the tapped
  // tile. Nothing awaits the promise, so a failure is caught and logged here; without the catch it
  // would become an unhandled rejection.
  const play = (index: number) => {
    musicManager.setInitialMusic(index, items, true).catch((e: unknown) => {
      console.debug('audio row:', e);
    });
  };
  return (
    <div className="hw-row gap-10" data-testid="audio-row">
      {items.map((item, i) => {
        // The tile has no caption, so the title reaches the reader only through the button's label
        // and the picture's alt text.
        const title = item.title ?? '';
        return (
          <button
            key={`${item.id ?? 0}-${i}`}
            type="button"
            className="tap hw-audio"
            data-testid="audio-tile"
            aria-label={title}
            onClick={() => play(i)}
          >
            <Pic
              imageUrl={item.portraitImg}
              width={120}
              height={120}
              radius={12}
              fit="fill"
              alt={title}
            />
            <span className="hw-audio-play" aria-hidden="true">
              <PlayIcon size={40} color="#fff" />
            </span>
          </button>
        );
      })}
    </div>
  );
}

// ------------------------------------------------------------------ bodies

const SMALL_LAYOUTS = new Set(['square', 'small_portrait', 'small_landscape']);

/**
 * Picks the body for article layouts in both modes and answers null for a layout it does not know,
 * leaving it to HomeSection what to draw then.
 */
function articleBody(
  layout: string,
  section: SectionResult,
  items: Items,
  ctx: NavContext | undefined,
): ReactNode {
  if (layout === 'landscape') return <LandscapeList items={items} ctx={ctx} />;
  if (layout === 'portrait')
    return <PortraitRow items={items} section={section} small={false} ctx={ctx} />;
  // Three layout names share one card, so 'square' and 'small_landscape' look alike here; they
  // stay distinguishable only by the data-layout attribute of the section.
  if (SMALL_LAYOUTS.has(layout))
    return <PortraitRow items={items} section={section} small ctx={ctx} />;
  if (layout === 'list_view') return <ListRows items={items} ctx={ctx} />;
  return null;
}

/**
 * Has to name each layout that articleBody can draw. sectionData turns away anything outside this
 * set before it gets there, so a layout added to articleBody alone would appear in mode '2' and
 * stay blank in mode '1'.
 */
const ARTICLE_LAYOUTS = new Set(['landscape', 'portrait', 'list_view', ...SMALL_LAYOUTS]);

/** The body of a For you section; audio sections show the audio row whatever their layout. */
function sectionData(
  section: SectionResult,
  ctx: NavContext | undefined,
  musicManager: MusicManager,
): ReactNode {
  // A section without a layout becomes an empty string, which matches no case and is not an
  // article layout, so its body is null.
  const layout = section.screenLayout ?? '';
  const items = section.data;
  switch (layout) {
    case 'headline':
      return <HeadlineTicker items={items} />;
    case 'category':
      return <CategoryTiles items={items} ctx={ctx} />;
    case 'live_news':
      return <LiveRow items={items} />;
    case 'language':
      return <LanguageTiles items={items} ctx={ctx} />;
    case 'show':
      return <ShowRow items={items} ctx={ctx} />;
    case 'channel':
      return <ChannelTiles items={items} />;
    case 'opinion_poll':
      return <PollList items={items} ctx={ctx} />;
  }
  // Checked before the article type, so the audio row replaces article layouts only: 'square' with
  // type 3 becomes an AudioRow, 'show' with type 3 has already returned a ShowRow above, and an
  // unknown layout with type 3 draws no body.
  if (!ARTICLE_LAYOUTS.has(layout)) return null;
  if (section.articleType === 3) return <AudioRow items={items} musicManager={musicManager} />;
  return articleBody(layout, section, items, ctx);
}

/** The body of a top category's section: article layouts only, audio not told apart. */
function sectionDataCategory(section: SectionResult, ctx: NavContext | undefined): ReactNode {
  // With 'square' and article type 3 this gives small cards where sectionData gives an AudioRow.
  // 'live_news' or 'category' gives null here.
  return articleBody(section.screenLayout ?? '', section, section.data, ctx);
}

// ------------------------------------------------------------------ one section

// A page appended to the list leaves the sections already drawn alone.
export const HomeSection = memo(function HomeSection({
  section,
  mode,
  musicManager,
}: {
  /**
   * memo compares props by reference, so a changed section has to arrive as a new object. One
   * altered in place keeps its old drawing until a hook or another prop causes a redraw.
   */
  section: SectionResult;
  mode: SectionMode;
  /**
   * Travels through sectionData to AudioRow and nowhere else, so mode '2' makes no use of it. A
   * new instance on each render would undo the memo for all sections.
   */
  musicManager: MusicManager;
}) {
  const ctx = useNavContext();
  // Dates and counts of the cards are drawn in the interface language: redraw when it changes.
  useT();
  // Stays below the hooks, so their order holds when a section's data goes from empty to filled.
  // An empty section loses its header as well as its body.
  if (section.data.length === 0) return null;
  const layout = section.screenLayout ?? '';
  const header = !NO_HEADER.has(layout);
  const body =
    mode === '1' ? sectionData(section, ctx, musicManager) : sectionDataCategory(section, ctx);
  // Only a section with neither part disappears. A layout that keeps its header but has no body in
  // this mode, such as 'category' in mode '2', still draws the header alone.
  if (!header && !body) return null;
  const edge = mode === '1' && layout === 'headline';
  return (
    <section
      className={`home-section${edge ? ' edge' : ''}`}
      data-testid="home-section"
      data-layout={layout}
    >
      {header && <SectionHeader section={section} />}
      {body}
    </section>
  );
});
