// One channel's stories on the wide screen, in a 420 px column: pictures for 3 seconds, videos
// for 10 counted from when they play (the phone viewer's timing), with one progress bar a
// story, arrows, pause and close. The stories travel in the route's map ("listD"), so a typed
// address has none and says so.
//
//   webRouter().go('/story/<name>', { listD: group.story, name, image })

import { useEffect, useState } from 'react';
import { lookup, useWatch } from '#/provider/registry';
import {
  StoryProvider,
  type StoryPage as StoryItem,
  type StorySource,
} from '#/provider/storyprovider';
import { ShimmerWidget } from '#/shimmer/shimmerwidget';
import { useT } from '#/utils/i18n';
import { MyNetworkImage } from '#/widget/mynetworkimage';
import { NoData } from '#/widget/nodata';
import { StoryController } from '#/widget/story/storycontroller';
import { StoryBars, StoryPicture, StoryVideo } from '#/widget/story/storymedia';
import { InteractiveContainer } from '#/webwidget/interactive';
import { isWideBar, useWindowWidth } from '#/webwidget/responsive';
import { webRouter } from '#/webwidget/webnavigation';
import './webstoryshow.css';

/** A story of the route's map: the holder's record, or its wire form after a reload. */
export function storySource(x: unknown): StorySource {
  // Nothing is assumed about x: null or undefined becomes an empty record, and a field of the
  // wrong type becomes undefined instead of passing through. So { id: "7", story_url: "a.jpg" }
  // gives no id but keeps the address.
  const r = (x ?? {}) as Record<string, unknown>;
  // The holder's spelling is tried first; the wire spelling counts only when the first is null or
  // undefined.
  const url = r.storyUrl ?? r.story_url;
  return {
    id: typeof r.id === 'number' ? r.id : undefined,
    type: typeof r.type === 'string' ? r.type : undefined,
    storyUrl: typeof url === 'string' ? url : undefined,
  };
}

/**
 * Goes one step back in the router's history. The close button and the end of the last story both
 * use it, so they leave the page the same way.
 */
const close = () => webRouter().back();

/**
 * One component for both directions: forward selects the label, the test id and the drawn shape,
 * while the action comes from the caller.
 */
function Arrow({ forward, onTap }: { forward: boolean; onTap: () => void }) {
  const t = useT();
  const wide = isWideBar(useWindowWidth());
  return (
    <InteractiveContainer>
      {(hovered) => (
        <button
          type="button"
          className={`ws-arrow${hovered ? ' hovered' : ''}${wide ? ' wide' : ''}`}
          aria-label={t(forward ? 'story_next' : 'story_previous')}
          data-testid={forward ? 'story-next' : 'story-previous'}
          onClick={onTap}
        >
          <svg width={25} height={25} viewBox="0 0 24 24" aria-hidden="true">
            <path
              fill="currentColor"
              d={
                forward
                  ? 'M8.6 16.6 13.2 12 8.6 7.4 10 6l6 6-6 6z'
                  : 'M15.4 7.4 10.8 12l4.6 4.6L14 18l-6-6 6-6z'
              }
            />
          </svg>
        </button>
      )}
    </InteractiveContainer>
  );
}

/**
 * Draws the controller's current story and sends taps back to the controller, keeping no position
 * of its own. The arrows are left out at the two ends, where an empty span takes their place.
 */
function Viewer({
  controller,
  items,
  name,
  image,
}: {
  controller: StoryController;
  items: StoryItem[];
  name: string;
  image: string;
}) {
  const t = useT();
  // Index and pause state are plain fields of the controller, so this watch is what redraws the
  // viewer when they change.
  useWatch(controller);
  const i = controller.index;
  // The controller was started with one entry per item in the same order, so its index fits this
  // array. Should the place be empty, neither picture nor video is drawn. The media box is keyed
  // by the index, so a new story mounts fresh media even when two neighbours share an address.
  const item = items[i];
  return (
    <>
      {i > 0 ? (
        <Arrow forward={false} onTap={() => controller.previous()} />
      ) : (
        <span className="ws-gap" />
      )}
      <div
        className="ws-column"
        data-testid="story-viewer"
        data-index={i}
        data-paused={controller.paused ? '1' : '0'}
      >
        <div className="ws-media" key={i}>
          {item?.kind === 'image' && <StoryPicture url={item.url} />}
          {item?.kind === 'video' && <StoryVideo url={item.url} controller={controller} />}
        </div>
        <StoryBars controller={controller} />
        <div className="ws-channel">
          <MyNetworkImage imageUrl={image} width={40} height={40} radius={20} alt="" eager />
          <span>{name}</span>
        </div>
        <button
          type="button"
          className="ws-pause"
          aria-label={t(controller.paused ? 'play' : 'pause')}
          data-testid="story-pause"
          onClick={() => (controller.paused ? controller.resume() : controller.pause())}
        >
          {controller.paused ? '▶' : '❚❚'}
        </button>
      </div>
      {i < items.length - 1 ? (
        <Arrow forward onTap={() => controller.next()} />
      ) : (
        <span className="ws-gap" />
      )}
    </>
  );
}

export function WebStoryShow({
  stories,
  name,
  image,
}: {
  stories: readonly unknown[];
  name: string;
  image: string;
}) {
  const t = useT();
  // The initializer runs once, so the same holder is used for the whole life of the page.
  const [holder] = useState(() => lookup(StoryProvider));
  // Undefined means the effect has not run yet; the render below takes that as loading.
  const [controller, setController] = useState<StoryController | undefined>();

  // After the first frame, so the placeholder shows first.
  useEffect(() => {
    // A new controller for each set of stories. The effect depends on the identity of the stories
    // array, so a caller that passes a new array at each render would restart the viewer every
    // time.
    const c = new StoryController();
    // Must come before storyItems is read, because this call fills the holder from the converted
    // route records.
    holder.initializeStories(stories.map(storySource), c);
    const items = holder.storyItems;
    // Setting the state here causes the redraw that replaces the placeholder. It is set for an
    // empty set as well, or the page would stay on loading.
    setController(c);
    // Without items start is not called, so onComplete cannot close the page and the empty notice
    // stays.
    if (items.length > 0)
      c.start(
        items.map((p) => ({ durationMs: p.durationMs, waitsForMedia: p.kind === 'video' })),
        { onShow: () => undefined, onComplete: close },
      );
    // Runs on leaving and before a new set of stories: the controller is disposed first, then the
    // holder it was set up with is emptied.
    return () => {
      c.dispose();
      holder.clearProvider();
    };
  }, [holder, stories]);

  // Read from the holder at each render; the redraw after setController finds the items the effect
  // has just put in.
  const items = holder.storyItems;
  // Kept outside the body so that it is there in all three states, loading and empty included.
  const closeButton = (
    <button
      type="button"
      className="ws-close"
      aria-label={t('story_close')}
      data-testid="story-close"
      onClick={close}
    >
      <svg width={30} height={30} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
        <path d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" />
      </svg>
    </button>
  );

  let body;
  // Asked before the item count: until the effect has run, an empty holder means not yet filled,
  // and the empty notice would flash up first.
  if (controller === undefined)
    body = (
      <div className="ws-column" data-testid="story-loading">
        <ShimmerWidget width="100%" height="100%" />
      </div>
    );
  // Nothing here can be played (or a typed address brought no stories): say so; close stays.
  else if (items.length === 0)
    body = (
      <div className="ws-empty" data-testid="story-empty">
        <NoData />
      </div>
    );
  else body = <Viewer controller={controller} items={items} name={name} image={image} />;

  return (
    <section className="ws-page" data-testid="web-story" aria-label={name}>
      <div className="ws-box">
        {body}
        {closeButton}
      </div>
    </section>
  );
}
