// The full-screen short-video pager, opened on clip `dataIndex` of a list:
//
//   navigatePage(ctx, Pages.AllVideoSHow(index, 'channel_short', channelId), '2')
//
// Kinds: "profile_bookmark" (the user's bookmarked clips), "short" (free or premium clips by
// `freeCo`), "category_short", "language_short", and any other kind the clips of a channel.
// The lists live in the pager's own AllVideoProvider, so a second pager above it has its own.
// A premium clip the user may not watch never plays: the pager moves back to the nearest free
// clip before it (or closes when there is none) and opens the sign-in or packages page once.

import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { navigator, useNavContext } from '#/main/navigator';
import { navigatePage, Pages } from '#/main/navigation';
import { clock } from '#/platform/clock';
import { AllVideoProvider, type ShortSource } from '#/provider/allvideoprovider';
import { usePageHolder, useWatch } from '#/provider/registry';
import { useT } from '#/utils/i18n';
import { BackButton } from '#/widget/appbar';
import { LoadFailed } from '#/widget/loadfailed';
import { NoData } from '#/widget/nodata';
import { VerticalPager, type PagerHandle } from '#/widget/video/verticalpager';
import { clipScreen, ShortsShimmer, type ClipItem } from '#/widget/video/videoscreen';
import { currentAccess, pagerGate, readAheadAfterOpen, readAheadOnPage } from './pagerlogic';
import type { PagerPaging } from './pagerlogic';
import './allvideoshow.css';

export interface AllVideoSHowProps {
  dataIndex: number;
  type: string;
  contentId?: string;
  freeCo?: string;
}

const PREFETCH_MS = 200;

export function AllVideoSHow({ dataIndex, type, contentId = '', freeCo = '' }: AllVideoSHowProps) {
  const av = usePageHolder(AllVideoProvider);
  useWatch(navigator);
  const ctx = useNavContext();
  const t = useT();
  const onTop = !ctx.pageKey || navigator.top?.key === ctx.pageKey;
  const pager = useRef<PagerHandle>(null);
  const [opening, setOpening] = useState(true);
  const [failed, setFailed] = useState(false);
  const [jumpDue, setJumpDue] = useState(false);
  const prefetchTimer = useRef<number | undefined>(undefined);
  const alive = useRef(true);
  // One gate page for one swipe: set when it opens, cleared when the pager is on top again.
  const gateOpen = useRef(false);
  const source: ShortSource = { kind: type, id: contentId, isPremium: freeCo };
  const list = av.listOf(type) as readonly ClipItem[];
  // A later page that failed: a Retry after the last clip asks it again.
  const pageFailure = av.sourceList(type).failure;
  const bookmarkList = type === 'profile_bookmark';
  const paging = (): PagerPaging => ({
    currentPage: av.currentPage,
    totalPage: av.totalPage,
    morePage: av.morePage,
    loading: av.loading,
    failed: av.sourceList(type).failure !== undefined,
  });

  const onPageChanged = (i: number) => {
    const items = av.listOf(type) as readonly ClipItem[];
    const step = pagerGate(items, i, currentAccess());
    if (step.kind === 'play') {
      if (readAheadOnPage(i, items.length, paging())) void av.loadNextPage(source);
      return;
    }
    if (step.kind === 'move') pager.current?.jumpTo(step.to);
    if (gateOpen.current) return;
    gateOpen.current = true;
    const page = step.gate === 'login' ? Pages.Login(false) : Pages.Subscription();
    // A guest comes back to the pager after signing in; the packages replace it.
    navigatePage(ctx, page, step.kind === 'move' && step.gate === 'login' ? '2' : '1');
  };

  const open = async () => {
    setFailed(false);
    setOpening(true);
    const ok = await av.openAt(source, dataIndex);
    if (!alive.current) return;
    setOpening(false);
    if (!ok) {
      setFailed(true);
      return;
    }
    setJumpDue(true);
  };

  // Once the pager is drawn: the opened clip (through the page-change rules), then, a moment
  // later, a look whether the next page is due.
  useEffect(() => {
    if (!jumpDue || !pager.current) return;
    setJumpDue(false);
    pager.current.jumpTo(dataIndex);
    clock().clearTimeout(prefetchTimer.current);
    prefetchTimer.current = clock().setTimeout(() => {
      if (!alive.current) return;
      if (readAheadAfterOpen(dataIndex, av.listOf(type).length, paging()))
        void av.loadNextPage(source);
    }, PREFETCH_MS);
    // Runs when the pager may have been drawn; the rest is fixed while the pager lives.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [jumpDue, opening, list.length]);
  useEffect(() => () => clock().clearTimeout(prefetchTimer.current), []);

  useLayoutEffect(() => {
    alive.current = true;
    console.debug('initalIndex ==> ', dataIndex);
    void open();
    return () => {
      alive.current = false;
    };
    // One pager, one list: the props never change while it lives.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (onTop) gateOpen.current = false;
  }, [onTop]);

  let body;
  if (opening || (av.loading && list.length === 0)) body = <ShortsShimmer />;
  else if (failed)
    body = (
      <div className="avs-center">
        <LoadFailed testId="pager-failed" onRetry={() => void open()} />
      </div>
    );
  else if (list.length === 0)
    body = (
      <div className="avs-center" data-testid="pager-empty">
        <NoData />
      </div>
    );
  else {
    const access = currentAccess();
    body = (
      <VerticalPager
        ref={pager}
        count={list.length}
        initialPage={dataIndex}
        label={t('shorts')}
        onPageChanged={onPageChanged}
        renderPage={(i) =>
          clipScreen(list, i, bookmarkList, pagerGate(list, i, access).kind !== 'play')
        }
        end={
          pageFailure && (
            <LoadFailed
              compact
              testId="pager-page-failed"
              message={pageFailure.message}
              onRetry={() => void av.loadPage(source, pageFailure.page)}
            />
          )
        }
      />
    );
  }

  return (
    <div className="avs" data-testid="short-pager" data-type={type}>
      {body}
      <div className="avs-back">
        <BackButton />
      </div>
    </div>
  );
}
