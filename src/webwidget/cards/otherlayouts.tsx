// The wide-screen renderers of the sections that are not article cards: the headline ticker,
// the ringed category and language pictures, live news, channels, shows, polls and channel
// stories.
//
//   <RingedRow items={section.data} layout="category" />

import type { SectionDatum } from '#/model/sectionmodel';
import { routePath } from '#/utils/routepath';
import { HomeWidget } from '#/widget/cards/cards';
import { HeadlineTicker } from '#/widget/cards/ticker';
import { OpinionPoll, pollVoteHandler } from '#/widget/interaction/opinionpoll';
import { MyNetworkImage } from '#/widget/mynetworkimage';
import { Icon } from '../icons';
import { goChannelPage, goLanguageCategory, webRouter } from '../webnavigation';
import { GrowCard, text, Txt } from './parts';
import type { Items } from './articlelayouts';

/**
 * Joins the id with the position, so two items with the same id, or several with none, still get
 * distinct React keys: id 7 at index 2 gives "7-2", and two items without an id at 0 and 1 give
 * "0-0" and "0-1". The position is part of the key, so an item that moves within its row is
 * mounted afresh.
 */
const key = (item: SectionDatum, i: number) => `${item.id ?? 0}-${i}`;

/** The red bar of the headlines, each led by a bullet. */
export function TickerBar({ items }: { items: Items }) {
  // No headlines means no wrapper either, so an empty section leaves no bare red bar on the page.
  // The other rows in this file keep their container when empty.
  if (items.length === 0) return null;
  return (
    <div className="wc-ticker" data-testid="ticker">
      <HeadlineTicker items={items} bullets />
    </div>
  );
}

/** Pictures in a gradient ring; a tap opens the category ("category") or language page. */
export function RingedRow({ items, layout }: { items: Items; layout: string }) {
  // Just the exact word "category" gives '1'; "language" and every other value give '2'. The
  // footer's category links pass the same '1' to goLanguageCategory.
  const kind = layout === 'category' ? '1' : '2';
  return (
    <div className="wc-hrow wc-h170" data-testid={`ringed-${layout}`}>
      {items.map((item, i) => (
        <GrowCard
          key={key(item, i)}
          grow={false}
          className="wc-w130"
          onTap={() => goLanguageCategory(text(item.id), item.name ?? '', kind)}
        >
          <span className="wc-ring">
            <MyNetworkImage imageUrl={item.appImage} height={120} width={120} radius={60} />
          </span>
          <Txt text={item.name ?? ''} fontsize={14} maxline={1} textalign="center" />
        </GrowCard>
      ))}
    </div>
  );
}

/** Live-news cards 400 px wide; their own taps apply. */
export function LiveRow({ items }: { items: Items }) {
  // The wrapper is a plain div and not a GrowCard, because a GrowCard is a button and a card with
  // taps of its own can't validly sit inside one. The 400 handed to the card has to agree with the
  // width of the wc-w400 class.
  return (
    <div className="wc-hrow" data-testid="live-row">
      {items.map((item, i) => (
        <div key={key(item, i)} className="wc-w400">
          {HomeWidget.liveNewsData(undefined, item, 400)}
        </div>
      ))}
    </div>
  );
}

/**
 * A channel page is opened by id alone; the name is just drawn. An absent id becomes an empty
 * string through `text`. The radius of 50 is less than half of the 120 px side, so the picture
 * gets strongly rounded corners and not the full circle that 60 gives in RingedRow.
 */
export function ChannelRow({ items }: { items: Items }) {
  return (
    <div className="wc-hrow wc-h170" data-testid="channel-row">
      {items.map((item, i) => (
        <GrowCard
          key={key(item, i)}
          grow={false}
          className="wc-w130"
          onTap={() => goChannelPage(text(item.id))}
        >
          <MyNetworkImage imageUrl={item.portraitImg} height={120} width={120} radius={50} />
          <Txt text={item.name ?? ''} fontsize={14} maxline={1} textalign="center" />
        </GrowCard>
      ))}
    </div>
  );
}

/** Show cards; a show opens its details for everybody. */
export function ShowRow({ items }: { items: Items }) {
  // The tap goes straight to the router and does not pass through `openArticle`, so the premium
  // flag of an item is not looked at here.
  return (
    <div className="wc-hrow wc-h230" data-testid="show-row">
      {items.map((item, i) => {
        // One object serves twice: it fills the placeholders of the path and travels along as the
        // route's second argument, so the two can't disagree. Its field names must match the
        // placeholders. An item with id 12 and language 3 gives contentId '12', type '4' and
        // languageId '3'; the type is fixed for this row.
        const values = { contentId: text(item.id), type: '4', languageId: text(item.languageId) };
        return (
          <GrowCard
            key={key(item, i)}
            grow={false}
            className="wc-w310 wc-white"
            onTap={() =>
              webRouter().go(routePath('/details/:contentId/:type/:languageId', values), values)
            }
          >
            <span className="wc-pic">
              <MyNetworkImage imageUrl={item.landscapeImg} height={155} width="100%" radius={8} />
              <span className="wc-play" aria-hidden="true">
                <Icon name="play" size={18} />
              </span>
            </span>
            <Txt text={item.title ?? ''} fontsize={15} fontweight={700} maxline={4} />
          </GrowCard>
        );
      })}
    </div>
  );
}

/** Poll cards 400 px wide; a guest's vote goes to sign-in. */
export function PollRow({ items }: { items: Items }) {
  // One handler is made per render and shared by all the cards of the row, so it can't rely on
  // knowing a particular poll from this call.
  const vote = pollVoteHandler(undefined);
  return (
    <div className="wc-hrow" data-testid="poll-row">
      {items.map((item, i) => (
        <div key={key(item, i)} className="wc-w400">
          <OpinionPoll poll={item} width={400} onVote={vote} />
        </div>
      ))}
    </div>
  );
}

/** Channel story cards, one bar per story; a tap plays the channel's stories. */
export function StoryRow({ items }: { items: Items }) {
  return (
    <div className="wc-hrow" data-testid="story-row">
      {items.map((item, i) => {
        // The same fallback name goes into the path, the route's argument and the caption. The
        // path carries nothing but this name; the stories and the picture reach the player through
        // the second argument of `go`.
        const name = item.channelName ?? '';
        // This list is both what the bars are counted from and what the player receives, so the
        // number of bars matches the stories handed over. A channel without stories draws no bars
        // and its tap still opens the route, with an empty list.
        const stories = item.story ?? [];
        return (
          <GrowCard
            key={key(item, i)}
            grow={false}
            className="wc-w200"
            testId="story-card"
            onTap={() =>
              webRouter().go(routePath('/story/:name', { name }), {
                listD: stories,
                name,
                image: item.channelImage ?? '',
              })
            }
          >
            <span className="wc-story-pic">
              <MyNetworkImage
                imageUrl={item.channelImage}
                height={300}
                width="100%"
                fit="contain"
              />
              <span className="wc-layers" aria-hidden="true" />
              <span className="wc-bars" aria-hidden="true">
                {stories.map((s, j) => (
                  <span key={`${s.id ?? 0}-${j}`} className="wc-bar" data-testid="story-bar" />
                ))}
              </span>
            </span>
            <Txt text={name} fontsize={15} fontweight={700} maxline={3} />
          </GrowCard>
        );
      })}
    </div>
  );
}
