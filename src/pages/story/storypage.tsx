// One channel's stories, full screen one after another: pictures for 3 seconds, videos for 10
// (counted from when they play). Each story shown is counted as viewed by its own id; after the
// last one the page closes itself.
//
//   navigatePage(ctx, Pages.StoryPage(group.channelName ?? '', group.channelImage ?? '',
//     group.story ?? []), '2')

import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { navigator, useNavContext, type NavContext } from '#/main/navigator';
import { clock } from '#/platform/clock';
import { lookup, useWatch } from '#/provider/registry';
import {
  StoryProvider,
  type StoryPage as StoryItem,
  type StorySource,
} from '#/provider/storyprovider';
import { ShimmerWidget } from '#/shimmer/shimmerwidget';
import { useT } from '#/utils/i18n';
import { CustomeButton } from '#/utils/styles';
import { MyNetworkImage } from '#/widget/mynetworkimage';
import { MyText } from '#/widget/mytext';
import { NoData } from '#/widget/nodata';
import { StoryController } from '#/widget/story/storycontroller';
import { StoryBars, StoryPicture, StoryVideo } from '#/widget/story/storymedia';
import './storypage.css';

/** A press at least this long pauses without stepping. */
export const HOLD_MS = 300;

/** Closes the story page, unless another page has come over it meanwhile. */
function close(ctx: NavContext): void {
  // pop() takes whatever is on top, and this can be called by the end of the last story as well as
  // by a tap. A page without a key skips the check.
  if (ctx.pageKey !== undefined && navigator.top?.key !== ctx.pageKey) return;
  if (navigator.canPop()) navigator.pop();
}

function CloseIcon() {
  return (
    <svg width={30} height={30} viewBox="0 0 24 24" aria-hidden="true" fill="#fff">
      <path d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" />
    </svg>
  );
}

function Header({ name, image, ctx }: { name: string; image: string; ctx: NavContext }) {
  const t = useT();
  return (
    <div className="story-head">
      <MyNetworkImage imageUrl={image} width={40} height={40} radius={20} alt="" eager />
      <MyText
        text={name}
        className="story-name"
        color="#fff"
        fontsize={18}
        fontweight={600}
        maxline={1}
      />
      <CustomeButton
        className="story-close"
        label={t('story_close')}
        testId="story-close"
        onTap={() => close(ctx)}
      >
        <CloseIcon />
      </CustomeButton>
    </div>
  );
}

/** A tap steps; holding pauses until the press ends. */
function Zone({ controller, forward }: { controller: StoryController; forward: boolean }) {
  const t = useT();
  // When the press under way began, or undefined while there is none. Both values are refs because
  // changing them needs no redraw.
  const pressed = useRef<number | undefined>(undefined);
  // Whether the last press was a hold. Set on release and read by the click that follows it.
  const long = useRef(false);
  const down = (e: PointerEvent) => {
    // Other mouse buttons neither pause nor set `pressed`, so their release is ignored too.
    if (e.button !== 0) return;
    pressed.current = clock().now().getTime();
    controller.pause();
  };
  const up = () => {
    // Up, cancel and leave all end here, and a pointer can leave without having pressed. Only the
    // first of them after a press counts; the others must not resume the controller.
    if (pressed.current === undefined) return;
    // A press from 1000 to 1200 ms lasted 200 and is a tap; one that ends at 1300 reaches HOLD_MS
    // and is a hold.
    long.current = clock().now().getTime() - pressed.current >= HOLD_MS;
    pressed.current = undefined;
    controller.resume();
  };
  return (
    <button
      type="button"
      className={`story-zone ${forward ? 'story-zone-next' : 'story-zone-prev'}`}
      aria-label={t(forward ? 'story_next' : 'story_previous')}
      data-testid={forward ? 'story-next' : 'story-previous'}
      onPointerDown={down}
      onPointerUp={up}
      onPointerCancel={up}
      onPointerLeave={up}
      onClick={() => {
        // The click after a hold is swallowed once and the flag cleared, so the next tap steps
        // again. A click from the keyboard comes without pointer events and goes straight to the
        // step.
        if (long.current) {
          long.current = false;
          return;
        }
        if (forward) controller.next();
        else controller.previous();
      }}
    />
  );
}

function Viewer({ items, controller }: { items: StoryItem[]; controller: StoryController }) {
  // The index and the paused state live in the controller, not in React state, so this watch is
  // what redraws the viewer when they change.
  useWatch(controller);
  const item = items[controller.index];
  return (
    <div
      className="story-viewer"
      data-testid="story-viewer"
      data-index={controller.index}
      data-paused={controller.paused ? '1' : '0'}
    >
      <div className="story-media" key={controller.index}>
        {item?.kind === 'image' && <StoryPicture url={item.url} />}
        {item?.kind === 'video' && <StoryVideo url={item.url} controller={controller} />}
      </div>
      <Zone controller={controller} forward={false} />
      <Zone controller={controller} forward />
      <StoryBars controller={controller} />
    </div>
  );
}

/**
 * What is drawn follows from two values: no controller yet gives the placeholder, a controller
 * with no items gives NoData, and otherwise the viewer runs. The effect below sets up both values
 * and takes them down again.
 */
export function StoryPage({
  channelName,
  channelImage,
  stories,
}: {
  channelName: string;
  channelImage: string;
  stories: readonly StorySource[];
}) {
  const ctx = useNavContext();
  const [holder] = useState(() => lookup(StoryProvider));
  useWatch(holder);
  const [controller, setController] = useState<StoryController | undefined>();

  // After the first frame, so the placeholder shows first; a fresh viewer each time.
  useEffect(() => {
    // The effect runs again when `stories` is a different array, even with equal contents, and the
    // viewer then starts over from the first story. Callers should keep the same array while the
    // page is open.
    const c = new StoryController();
    holder.initializeStories(stories, c);
    // Read after initializeStories, which leaves out what cannot be played. The same list feeds
    // start() and onShow, so index i means the same story in both.
    const items = holder.storyItems;
    setController(c);
    // An empty list is never started, so onComplete cannot close the page and NoData stays until
    // the user leaves.
    if (items.length > 0)
      c.start(
        items.map((p) => ({ durationMs: p.durationMs, waitsForMedia: p.kind === 'video' })),
        {
          // Not awaited: the stories go on while the view is being sent. An item shown again by
          // stepping back is sent again.
          onShow: (i) => void holder.getAddView(items[i]?.storyId ?? '0'),
          onComplete: () => close(ctx),
        },
      );
    return () => {
      // The controller stops first, so no timer of it can show a story or close the page once the
      // holder has been emptied.
      c.dispose();
      holder.clearProvider();
    };
  }, [holder, stories, ctx]);

  const items = holder.storyItems;
  const header = <Header name={channelName} image={channelImage} ctx={ctx} />;
  let body;
  // This is asked before the list is looked at: until the effect has run the list says nothing
  // about `stories`, and NoData would flash up on opening.
  if (controller === undefined)
    body = (
      <div className="story-wait" data-testid="story-loading">
        <ShimmerWidget width="100vw" height="100vh" />
      </div>
    );
  // Nothing here can be played: say so, and the close icon stays.
  else if (items.length === 0)
    body = (
      <div className="story-empty">
        <NoData />
        {header}
      </div>
    );
  else
    body = (
      <>
        <Viewer items={items} controller={controller} />
        {header}
      </>
    );
  return (
    <section className="story" data-testid="story-page" aria-label={channelName}>
      <div className="story-safe">{body}</div>
    </section>
  );
}
