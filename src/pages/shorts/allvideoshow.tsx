// The full-screen short-video pager, opened on clip `dataIndex` of a list:
//
//   navigatePage(ctx, Pages.AllVideoSHow(index, 'channel_short', channelId), '2')
//
// Kinds: "profile_bookmark" (the user's bookmarked clips), "short" (free or premium clips by
// `freeCo`), "category_short", "language_short", and any other kind the clips of a channel.
// The lists live in the shared AllVideoProvider, cleared when the pager closes. A premium clip
// the user may not watch never plays: the pager moves back to the nearest free clip before it
// (or closes when there is none) and opens the sign-in or packages page once.

import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { navigator, useNavContext } from '#/main/navigator';
import { navigatePage, Pages } from '#/main/navigation';
import { clock } from '#/platform/clock';
import { AllVideoProvider, type ShortSource } from '#/provider/allvideoprovider';
import { lookup, useWatch } from '#/provider/registry';
import { Constant, isGuest } from '#/utils/constant';
import { useT } from '#/utils/i18n';
import { BackButton } from '#/widget/appbar';
import { LoadFailed } from '#/widget/loadfailed';
import { NoData } from '#/widget/nodata';
import { VerticalPager, type PagerHandle } from '#/widget/video/verticalpager';
import { clipScreen, ShortsShimmer, type ClipItem } from '#/widget/video/videoscreen';
import './allvideoshow.css';

export interface AllVideoSHowProps {
  dataIndex: number;
  type: string;
  contentId?: string;
  freeCo?: string;
}

export type Access = 'guest' | 'member' | 'premium';

export function currentAccess(): Access {
  if (isGuest()) return 'guest';
  return Constant.isPremiumNews === '1' ? 'premium' : 'member';
}

export type GateStep =
  | { kind: 'play' }
  /** Back to a free clip, and the gate page over the pager. */
  | { kind: 'move'; to: number; gate: 'login' | 'subscription' }
  /** No free clip before it: the gate page in place of the pager. */
  | { kind: 'close'; gate: 'login' | 'subscription' };

const premium = (item: ClipItem | undefined) => item?.isPremium === 1;

/** May the user watch clip `index`? If not, where the pager goes instead. */
export function pagerGate(items: readonly ClipItem[], index: number, access: Access): GateStep {
  if (access === 'premium' || !premium(items[index])) return { kind: 'play' };
  const gate = access === 'guest' ? 'login' : 'subscription';
  for (let j = Math.min(index, items.length) - 1; j >= 0; j--) {
    if (!premium(items[j])) return { kind: 'move', to: j, gate };
  }
  return { kind: 'close', gate };
}

const PREFETCH_MS = 200;

export function AllVideoSHow({ dataIndex, type, contentId = '', freeCo = '' }: AllVideoSHowProps) {
  const av = lookup(AllVideoProvider);
  useWatch(av);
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

  const onPageChanged = (i: number) => {
    const items = av.listOf(type) as readonly ClipItem[];
    const step = pagerGate(items, i, currentAccess());
    if (step.kind === 'play') {
      if (i === items.length - 1 && av.morePage === true && !av.loading && !pageFailure)
        void av.loadNextPage(source);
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
      const n = av.listOf(type).length;
      if (n - dataIndex <= 2 && (av.currentPage ?? 1) < (av.totalPage ?? 0) && !av.loading)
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
      av.clearProvider();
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
