// The shorts tab of the bottom bar: a vertical pager of clips with a free / paid selector over
// its top. The clips live in the tab's own ShortsProvider, emptied when the tab goes, so it
// always comes back on the free list at page 1.

import { useRef } from 'react';
import { useNavContext } from '#/main/navigator';
import { checkLoginUser, navigatePage, Pages } from '#/main/navigation';
import { usePageHolder } from '#/provider/registry';
import { ShortsProvider } from '#/provider/shortsprovider';
import { Constant } from '#/utils/constant';
import { useT } from '#/utils/i18n';
import { LoadFailed } from '#/widget/loadfailed';
import { NoData } from '#/widget/nodata';
import { usePagedList } from '#/widget/lists/pagedlist';
import { VerticalPager, type PagerHandle } from '#/widget/video/verticalpager';
import { clipScreen, ShortsShimmer } from '#/widget/video/videoscreen';
import { shortsNextPage } from './pagerlogic';
import './shorts.css';

export function Shorts() {
  const sp = usePageHolder(ShortsProvider);
  const ctx = useNavContext();
  const t = useT();
  const pager = useRef<PagerHandle>(null);
  // The tab loads once when it is built.
  const { load, view } = usePagedList(sp.clips, (page) => sp.getClip(sp.premiumIndex, page), {
    gone: () => sp.clearProvider(),
  });
  const failed = view.failedPage;

  const choose = (selector: string) => {
    sp.setIndex(selector);
    sp.clearContent();
    load(1);
    pager.current?.jumpTo(0);
  };

  const onPaid = () => {
    if (!checkLoginUser(ctx)) return;
    if (Constant.isPremiumNews === '1') choose('1');
    else navigatePage(ctx, Pages.Subscription(), '2');
  };

  const onPageChanged = (i: number) => {
    const next = shortsNextPage(i, sp.currentPage, sp.totalPage);
    // After a failed page the reader asks again with the Retry at the end.
    if (next !== undefined && failed === undefined) load(next);
  };

  const list = sp.clipList;
  let body;
  if (sp.loading && !sp.loadMore && list.length === 0) body = <ShortsShimmer />;
  else if (failed !== undefined && list.length === 0)
    body = (
      <div className="sh-center">
        <LoadFailed testId="shorts-failed" message={view.message} onRetry={() => load(failed)} />
      </div>
    );
  else if (list.length === 0)
    body = (
      <div className="sh-center" data-testid="shorts-empty">
        <NoData />
      </div>
    );
  else
    body = (
      <VerticalPager
        ref={pager}
        // A new list starts a new pager at its first clip.
        key={sp.premiumIndex}
        count={list.length}
        label={t('shorts')}
        onPageChanged={onPageChanged}
        renderPage={(i) => clipScreen(list, i, false)}
        end={
          failed === undefined ? undefined : (
            <LoadFailed compact message={view.message} onRetry={() => load(failed)} />
          )
        }
      />
    );

  const tab = (selector: string, key: string, onTap: () => void) => (
    <button
      type="button"
      className={`tap sh-choice${sp.premiumIndex === selector ? ' on' : ''}`}
      aria-pressed={sp.premiumIndex === selector}
      onClick={onTap}
      data-testid={`shorts-${key}`}
    >
      {t(key)}
    </button>
  );

  return (
    <div className="sh" data-testid="shorts-tab" data-selector={sp.premiumIndex}>
      {body}
      {list.length > 0 && (
        <div className="sh-choices">
          {tab('0', 'free', () => choose('0'))}
          {tab('1', 'paid', onPaid)}
        </div>
      )}
    </div>
  );
}
