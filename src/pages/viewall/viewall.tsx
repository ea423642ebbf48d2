// Every item of one home section, page by page, drawn by the section's layout: the page behind
// a section's "see all" link.

import { useState } from 'react';
import { useNavContext } from '#/main/navigator';
import { MusicManager } from '#/music/musicmanager';
import { lookup, useWatch } from '#/provider/registry';
import { ViewAllProvider } from '#/provider/viewallprovider';
import { showBannerAd } from '#/utils/adhelper';
import { MyAppBarWithBack } from '#/widget/appbar';
import { buildMusicPanel } from '#/widget/music/musicpanel';
import { PagedView } from '#/widget/lists/listparts';
import { NoData } from '#/widget/nodata';
import { usePagedList } from '#/widget/lists/pagedlist';
import { rendererOf, ViewAllBody, ViewAllShimmer } from './renderers';
import './viewall.css';

export interface ViewAllProps {
  /**
   * Takes no part in choosing the renderer; it is only passed down to the body.
   */
  sectionType: string;
  sectionTitle: string;
  sectionId: string;
  /**
   * Decides the drawing together with `articleType`: 'landscape' gives audio cards for type '3'
   * and article cards for type '1', while an unknown name such as 'mosaic' gives 'none'.
   */
  screenLayout: string;
  articleType: string;
}

export function ViewAll({
  sectionType,
  sectionTitle,
  sectionId,
  screenLayout,
  articleType,
}: ViewAllProps) {
  const ctx = useNavContext();
  const [holder] = useState(() => lookup(ViewAllProvider));
  // Kept in state because a manager built directly in the render would be replaced on each redraw.
  const [music] = useState(() => new MusicManager([]));
  useWatch(holder);
  const renderer = rendererOf(screenLayout, articleType);
  // A layout the app does not know has nothing to draw its items with: nothing is asked.
  const known = renderer !== 'none';
  // The hook asks for pages through the callback, which adds the section's id, and receives the
  // clearing of the holder as `gone`.
  const paged = usePagedList(holder.list, (page) => holder.getCommonApi(sectionId, page), {
    gone: () => holder.clearProvider(),
    firstPage: known,
  });

  // With an unknown layout the paged view isn't mounted either, so scrolling can't ask for a page.
  // The items come from the holder, not from `paged`.
  return (
    <div className="list-page" data-testid="view-all" data-renderer={renderer}>
      <MyAppBarWithBack title={sectionTitle} />
      <div className="va-main">
        {!known ? (
          <NoData />
        ) : (
          <PagedView
            className="va-scroll"
            {...paged.view}
            shimmer={<ViewAllShimmer renderer={renderer} />}
            onEnd={paged.onEnd}
          >
            <ViewAllBody
              renderer={renderer}
              items={holder.contentList}
              ctx={ctx}
              music={music}
              sectionType={sectionType}
            />
          </PagedView>
        )}
        <div className="va-music">{buildMusicPanel(ctx)}</div>
      </div>
      {showBannerAd(ctx)}
    </div>
  );
}
