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
import { PagedView, usePagedLoads } from '#/widget/lists/listparts';
import { rendererOf, ViewAllBody, ViewAllShimmer } from './renderers';
import './viewall.css';

export interface ViewAllProps {
  sectionType: string;
  sectionTitle: string;
  sectionId: string;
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
  const [music] = useState(() => new MusicManager([]));
  useWatch(holder);
  const renderer = rendererOf(screenLayout, articleType);
  const { load, onEnd, failedPage } = usePagedLoads(
    holder,
    () => holder.contentModel,
    (page) => holder.getCommonApi(sectionId, page),
  );

  return (
    <div className="list-page" data-testid="view-all" data-renderer={renderer}>
      <MyAppBarWithBack title={sectionTitle} />
      <div className="va-main">
        <PagedView
          className="va-scroll"
          loading={holder.loading}
          loadMore={holder.loadMore}
          count={holder.contentList.length}
          failedPage={failedPage}
          onRetry={load}
          shimmer={<ViewAllShimmer renderer={renderer} />}
          onEnd={onEnd}
        >
          <ViewAllBody
            renderer={renderer}
            items={holder.contentList}
            ctx={ctx}
            music={music}
            sectionType={sectionType}
          />
        </PagedView>
        <div className="va-music">{buildMusicPanel(ctx)}</div>
      </div>
      {showBannerAd(ctx)}
    </div>
  );
}
