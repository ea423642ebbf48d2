// The cells of the wide-screen view-all page, one kind per layout, in the layout's grid. Article
// cells open through the premium gate, audio cells hand the loaded list to the app-wide player,
// shows open their details, tiles open their category, language or channel page.
//
//   <ViewAllCells layout="audio" items={holder.viewAllList} width={w} music={music} />

import { useRef, type ReactNode } from 'react';
import type { CommonContentResult } from '#/model/commoncontentmodel';
import type { MusicManager } from '#/music/musicmanager';
import { useT } from '#/utils/i18n';
import { kmbGenerator } from '#/utils/format';
import { routePath } from '#/utils/routepath';
import { idText } from '#/widget/cards/cardparts';
import { HomeWidget } from '#/widget/cards/cards';
import { copyText, FeedReadMore } from '#/widget/cards/feedpost';
import { EyeIcon } from '#/widget/icons';
import { OpinionPoll, pollVoteHandler } from '#/widget/interaction/opinionpoll';
import { ItemCells } from '#/widget/lists/listparts';
import { MyNetworkImage } from '#/widget/mynetworkimage';
import { GrowCard, openArticle, PlayBadge, text, Txt } from '#/webwidget/cards/parts';
import { Icon } from '#/webwidget/icons';
import { goChannelPage, goLanguageCategory, webRouter } from '#/webwidget/webnavigation';
import { playAudio } from '../home/audio';
import { GRIDS, gridCss, type ViewAllLayout } from './layout';
import './webviewall.css';

type Items = readonly CommonContentResult[];
type Item = CommonContentResult;

/** How long a press on a description lasts before it copies the text. */
export const LONG_PRESS_MS = 500;

/** A description cut to three lines; a long press copies all of it. */
function Description({ value }: { value: string }) {
  const t = useT();
  // The handle sits in a ref, so it survives re-renders between pointer down and pointer up, and
  // setting it causes no render.
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // Carries the outcome of a press from the timer to the click that follows the release. By then
  // the timer has already run, so its handle could not tell a long press from a short one.
  const pressed = useRef(false);
  // clearTimeout ignores undefined and spent handles, so this can run before the first press and
  // again after the timer has fired.
  const stop = () => clearTimeout(timer.current);
  return (
    <div
      className="wv-desc"
      data-testid="wv-desc"
      onPointerDown={() => {
        // A long press that ends outside the element may bring no click here to reset the flag.
        // Clearing it at the next press keeps a stale value from swallowing an ordinary tap.
        pressed.current = false;
        // A second pointer down without a release, such as another finger, would overwrite the
        // handle and leave the earlier timer running with nothing able to cancel it.
        stop();
        timer.current = setTimeout(() => {
          pressed.current = true;
          copyText(value, t('text_copied'));
        }, LONG_PRESS_MS);
      }}
      onPointerUp={stop}
      onPointerLeave={stop}
      // The click that ends a long press opens nothing.
      onClickCapture={(e) => {
        if (!pressed.current) return;
        pressed.current = false;
        // Stopped in the capture phase, the click reaches neither the read-more text inside this
        // element nor the article cell's onClick around it. A bubble handler here would be too
        // late for the text inside.
        e.stopPropagation();
      }}
      onContextMenu={(e) => e.preventDefault()}
    >
      <FeedReadMore text={value} />
    </div>
  );
}

/**
 * Takes the whole list and a position rather than one item, because playAudio needs the list to
 * play from as well as the place to start.
 */
function AudioCell({ items, index, music }: { items: Items; index: number; music: MusicManager }) {
  // The cast asserts that `index` lies within `items`. ViewAllCells keeps to this by passing the
  // index that came with the item from the same list.
  const item = items[index] as Item;
  return (
    <GrowCard onTap={() => playAudio(music, items, index)} testId="wv-audio">
      <span className="wc-pic">
        <MyNetworkImage
          imageUrl={item.portraitImg}
          height={160}
          width="100%"
          radius={0}
          fit="fill"
          alt={item.title ?? ''}
        />
        <span className="wv-audio-play">
          <PlayBadge />
        </span>
      </span>
      <Txt
        text={item.category ?? ''}
        color="#ED2027"
        fontsize={14}
        fontweight={700}
        maxline={3}
        textalign="justify"
      />
      <Txt text={item.title ?? ''} color="#000" fontsize={14} fontweight={700} maxline={4} />
    </GrowCard>
  );
}

/** The picture is the cell's button; the texts around it carry links of their own. */
function ArticleCell({
  item,
  className,
  testId,
  picture,
  beforeText,
  afterText,
}: {
  item: Item;
  className: string;
  testId: string;
  picture: ReactNode;
  beforeText: ReactNode;
  /**
   * PortraitCell leaves this out, and nothing is drawn below the description then.
   */
  afterText?: ReactNode;
}) {
  // The one value is both the visible heading and the cover button's accessible name. The button
  // holds only a picture, so with a missing title its label is empty.
  const title = item.title ?? '';
  // The click handler is on the outer div and the button has none. A click on the button, also one
  // made with Enter or Space, bubbles up to the div, so a handler on both would open the article
  // twice. A click whose propagation is stopped inside, like the one ending a long press, opens
  // nothing.
  return (
    <div className={className} data-testid={testId} onClick={() => openArticle(item)}>
      <button type="button" className="tap wv-cover" aria-label={title}>
        {picture}
      </button>
      <div className="wv-texts">
        <Txt text={title} color="#000" fontsize={12} fontweight={700} maxline={1} />
        {beforeText}
        {item.shortDescription ? <Description value={item.shortDescription} /> : null}
        {afterText}
      </div>
    </div>
  );
}

/**
 * Puts the channel name above the description and the view count below it. A missing count is
 * shown as that of 0, and 1500 views read "1.5 K".
 */
function ListCell({ item }: { item: Item }) {
  const picture = (
    <MyNetworkImage imageUrl={item.landscapeImg} height={160} width={120} radius={10} fit="fill" />
  );
  return (
    <ArticleCell
      item={item}
      className="wv-list"
      testId="wv-list-cell"
      picture={picture}
      beforeText={
        <span className="wv-channel">
          <Icon name="person" size={16} />
          <Txt text={item.channelName ?? ''} color="#008000" fontsize={14} fontweight={500} />
        </span>
      }
      afterText={
        <span className="wv-views">
          <Txt text={kmbGenerator(item.totalView ?? 0)} color="#6D6D6D" fontsize={12} />
          <EyeIcon size={20} color="#6D6D6D" />
        </span>
      }
    />
  );
}

function PortraitCell({ item }: { item: Item }) {
  const picture = (
    <MyNetworkImage imageUrl={item.portraitImg} height={145} width="100%" radius={0} fit="fill" />
  );
  return (
    <ArticleCell
      item={item}
      className="wv-portrait"
      testId="wv-portrait-cell"
      picture={picture}
      beforeText={
        <Txt
          text={item.category ?? ''}
          color="#ED2027"
          fontsize={14}
          fontweight={500}
          maxline={1}
        />
      }
    />
  );
}

/** A show opens its details for everybody. */
function ShowCell({ item }: { item: Item }) {
  // The values fill the placeholders of the path and also travel with the navigation as its second
  // argument. With id 41 and language 3 the path becomes /details/41/4/3, the type being fixed at
  // '4' for this cell.
  const values = { contentId: idText(item.id), type: '4', languageId: idText(item.languageId) };
  return (
    <GrowCard
      grow={false}
      className="wv-show"
      testId="wv-show"
      onTap={() =>
        webRouter().go(routePath('/details/:contentId/:type/:languageId', values), values)
      }
    >
      <span className="wc-pic">
        <MyNetworkImage imageUrl={item.landscapeImg} height={155} width="100%" radius={0} />
        <span className="wv-show-play">
          <PlayBadge />
        </span>
      </span>
      <span className="wv-show-title">
        <Txt text={item.title ?? ''} color="#000" fontsize={16} fontweight={700} maxline={4} />
      </span>
    </GrowCard>
  );
}

/** A category, language or channel: picture over name. */
function TileCell({ item, layout }: { item: Item; layout: 'category' | 'language' | 'channel' }) {
  const name = item.name ?? '';
  // The tile's own id is what every destination receives, for channels too. The item's separate
  // channel id plays no part here.
  const id = text(item.id);
  // Channels differ from the other two tiles in four places: the extra width class, the tap's
  // destination, the portrait picture instead of the app image, and a picture fitted whole instead
  // of cropped. Categories and languages differ only in the '1' or '2' handed to
  // goLanguageCategory and in the test id.
  const channel = layout === 'channel';
  return (
    <GrowCard
      grow={false}
      className={channel ? 'wv-tile wv-w120' : 'wv-tile'}
      testId={`wv-${layout}`}
      onTap={() =>
        channel
          ? goChannelPage(id)
          : goLanguageCategory(id, name, layout === 'category' ? '1' : '2')
      }
    >
      <MyNetworkImage
        imageUrl={channel ? item.portraitImg : item.appImage}
        height={111}
        width="100%"
        radius={12}
        fit={channel ? 'contain' : 'cover'}
        alt=""
      />
      <Txt text={name} color="#000" fontsize={14} fontweight={700} maxline={1} />
    </GrowCard>
  );
}

/**
 * One layout applies to all items, so the grid style is worked out once per render from the
 * layout's rule and the window width. At 1400 px, audio gets 2 to 5 cells a row and list exactly
 * 2.
 */
export function ViewAllCells({
  layout,
  items,
  width,
  music,
}: {
  layout: ViewAllLayout;
  items: Items;
  width: number;
  music: MusicManager;
}) {
  // Made once per render, outside the cell callback, so all poll cells of that render share one
  // handler.
  const vote = pollVoteHandler(undefined);
  // The cases cover each member of ViewAllLayout, so there is no default. A layout added there
  // without a case here would return undefined, which React draws as nothing, and since ReactNode
  // admits undefined the return type alone does not reveal the gap.
  const cell = (item: Item, i: number): ReactNode => {
    switch (layout) {
      case 'audio':
        return <AudioCell items={items} index={i} music={music} />;
      case 'list':
        return <ListCell item={item} />;
      case 'landscape':
        // Like the audio cell, this card is given the whole list and its position instead of a
        // single item.
        return HomeWidget.landscapeData(undefined, i, items);
      case 'portrait':
        return <PortraitCell item={item} />;
      case 'live':
        return HomeWidget.liveNewsData(undefined, item, '100%');
      case 'show':
        return <ShowCell item={item} />;
      case 'poll':
        return <OpinionPoll poll={item} onVote={vote} />;
      // Sharing one branch narrows `layout` to exactly the three names TileCell accepts.
      case 'category':
      case 'language':
      case 'channel':
        return <TileCell item={item} layout={layout} />;
    }
  };
  return (
    <ItemCells
      testId={`wv-grid-${layout}`}
      className={`wv-grid wv-grid-${layout}`}
      style={gridCss(GRIDS[layout], width)}
      items={items}
      render={cell}
    />
  );
}
