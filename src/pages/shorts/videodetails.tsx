// The phone page of one clip, opened by a shared clip link: the clip with its comments under
// it, in the phone's column.

import { useNavContext } from '#/main/navigator';
import { gate, navigatePage, Pages } from '#/main/navigation';
import { useT } from '#/utils/i18n';
import { MyAppBarWithBack } from '#/widget/appbar';
import { useClipDetails } from '#/widget/video/clipdetails';
import { ClipDetailsView } from '#/widget/video/clipdetailsview';
import './videodetails.css';

export function VideoDetailsPage({ contentId }: { contentId: string }) {
  const { step, retry } = useClipDetails(contentId);
  const ctx = useNavContext();
  const t = useT();
  const onGate = () =>
    navigatePage(
      ctx,
      gate(true, () => Pages.VideoDetailsPage(contentId)),
      '2',
    );
  return (
    <section className="cdp" data-testid="clip-page">
      <MyAppBarWithBack title={t('shorts')} />
      <ClipDetailsView step={step} retry={retry} side={false} onGate={onGate} />
    </section>
  );
}
