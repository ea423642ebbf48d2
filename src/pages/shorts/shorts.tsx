// The shorts tab of the bottom bar: a vertical pager of clips with a free / paid selector over
// its top. The clips live in the shared ShortsProvider, which the tab clears when it goes, so
// it always comes back on the free list at page 1.

import { useLayoutEffect, useRef } from 'react';
import { useNavContext } from '#/main/navigator';
import { checkLoginUser, navigatePage, Pages } from '#/main/navigation';
import { lookup, useWatch } from '#/provider/registry';
import { ShortsProvider } from '#/provider/shortsprovider';
import { Constant } from '#/utils/constant';
import { useT } from '#/utils/i18n';
import { LoadFailed } from '#/widget/loadfailed';
import { NoData } from '#/widget/nodata';
import { useLoadTracker } from '#/widget/lists/listparts';
import { VerticalPager, type PagerHandle } from '#/widget/video/verticalpager';
import { clipScreen, ShortsShimmer } from '#/widget/video/videoscreen';
import './shorts.css';

/**
 * The page to ask when the pager reaches page `index`: on even pages above 0, the next one
 * while the back-end has it (absent paging counts as 0).
 */
export function shortsNextPage(
  index: number,
  currentPage: number | undefined,
  totalPage: number | undefined,
): number | undefined {
  if (index <= 0 || index % 2 !== 0) return undefined;
  const next = (currentPage ?? 0) + 1;
  return (totalPage ?? 0) >= next ? next : undefined;
}

export function Shorts() {
  const sp = lookup(ShortsProvider);
  useWatch(sp);
  const ctx = useNavContext();
  const t = useT();
  const pager = useRef<PagerHandle>(null);
  const loads = useLoadTracker(() => sp.clipModel);

  const load = (page: number) => void loads.run(page, () => sp.getClip(sp.premiumIndex, page));

  useLayoutEffect(() => {
    load(1);
    return () => sp.clearProvider();
    // The tab loads once when it is built.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const choose = (selector: string) => {
    sp.setIndex(selector);
    sp.clearContent();
    loads.reset();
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
    if (next !== undefined) load(next);
  };

  const list = sp.clipList;
  let body;
  if (sp.loading && !sp.loadMore && list.length === 0) body = <ShortsShimmer />;
  else if (loads.failedPage === 1 && list.length === 0)
    body = (
      <div className="sh-center">
        <LoadFailed testId="shorts-failed" onRetry={() => load(1)} />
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
