// The wide-screen page of one clip, opened by its address: the clip and its comments beside it
// above 1000 px wide, under it below.

import { getResponsiveBox } from '#/utils/dimens';
import { useWindowWidth } from '#/webwidget/responsive';
import { gateDetour, webRouter } from '#/webwidget/webnavigation';
import { useClipDetails } from '#/widget/video/clipdetails';
import { ClipDetailsView } from '#/widget/video/clipdetailsview';
import './videodetails.css';

export function VideoDetailsPage({ contentId }: { contentId: string }) {
  const { step, retry } = useClipDetails(contentId);
  const w = useWindowWidth();
  const side = w > 1000;
  const box = getResponsiveBox();
  const onGate = () => {
    const { path, map } = gateDetour();
    webRouter().go(path, map);
  };
  return (
    <div
      className="wvd"
      data-testid="web-clip-page"
      style={side ? ({ '--wvd-w': `${box.width}px`, '--wvd-h': `${box.height}px` } as object) : {}}
    >
      <ClipDetailsView step={step} retry={retry} side={side} onGate={onGate} />
    </div>
  );
}
