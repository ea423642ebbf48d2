// Every item of one home section on wide screens, page by page, in the layout the section's
// kind, article type and screen layout pick. The breadcrumb shows the section's title as given
// (empty from a typed address); a kind the page does not know shows no data and asks nothing.

import { useState } from 'react';
import { MusicManager } from '#/music/musicmanager';
import { usePageHolder } from '#/provider/registry';
import { ViewAllProvider } from '#/provider/viewallprovider';
import { NoData } from '#/widget/nodata';
import { WebDetailsAppBar } from '#/webwidget/hovermenus';
import {
  getResponsiveImageWidth,
  getResponsivePadding,
  useWindowWidth,
} from '#/webwidget/responsive';
import { useWebPaged, WebPagedGrid } from '../lists/webgrid';
import { ViewAllCells } from './cells';
import { viewAllLayout, type ViewAllLayout } from './layout';
import { ViewAllPlaceholder } from './shimmers';
import './webviewall.css';

export interface WebViewAllProps {
  type: string;
  secTitle: string;
  secId: string;
  scrLayout: string;
  artiType: string;
}

export function WebViewAll({ type, secTitle, secId, scrLayout, artiType }: WebViewAllProps) {
  const width = useWindowWidth();
  const layout = viewAllLayout(type, artiType, scrLayout);
  return (
    <div className="wv-page" data-testid="web-view-all" data-layout={layout ?? 'none'}>
      <WebDetailsAppBar title={secTitle} translate={false} width={width} />
      <div
        className="wv-content"
        style={{
          minHeight: getResponsiveImageWidth(width),
          paddingInline: getResponsivePadding(width),
        }}
      >
        {layout ? <SectionItems layout={layout} secId={secId} width={width} /> : <NoData />}
      </div>
    </div>
  );
}

function SectionItems({
  layout,
  secId,
  width,
}: {
  layout: ViewAllLayout;
  secId: string;
  width: number;
}) {
  const holder = usePageHolder(ViewAllProvider);
  const [music] = useState(() => new MusicManager([]));
  const paged = useWebPaged(holder.list, (page) => holder.getCommonApi(secId, page));
  return (
    <WebPagedGrid
      paged={paged}
      testId="wv-items"
      shimmer={<ViewAllPlaceholder layout={layout} width={width} />}
    >
      <ViewAllCells layout={layout} items={holder.viewAllList} width={width} music={music} />
    </WebPagedGrid>
  );
}
