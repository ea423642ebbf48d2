// The choice of interests after a first sign-in: languages, categories, publishers to follow
// and cities, one step at a time. The choices live in the shared wizard holder; "finish" sends
// the languages and cities, marks the choice as made and leaves the bottom bar alone.

import { useLayoutEffect, useState, type ReactNode, type UIEvent } from 'react';
import { checkLoginUser, navigatePage, Pages } from '#/main/navigation';
import { isMounted, useNavContext, type NavContext } from '#/main/navigator';
import { pageAtEnd } from '#/widget/lists/pagedlist';
import { ChooseProvider } from '#/provider/chooseprovider';
import { lookup, useWatch } from '#/provider/registry';
import { ShimmerWidget } from '#/shimmer/shimmerwidget';
import { useT } from '#/utils/i18n';
import { showSnackbar } from '#/utils/messages';
import { LoadFailed } from '#/widget/loadfailed';
import { MyNetworkImage } from '#/widget/mynetworkimage';
import { BackButton } from '#/widget/appbar';
import { MoreSpinner, atEnd } from '#/widget/lists/listparts';
import { nextCheck, sendChoices, STEP_TITLES } from '#/widget/choose/choices';
import { listState } from '#/widget/choose/liststate';
import './choose.css';

/** Sends the choices; on success "edit" is "1" and the bottom bar is the only page. */
export async function submitChoices(ctx: NavContext | undefined, h: ChooseProvider): Promise<void> {
  // The page may be left while the request runs, so the context is checked again after the wait;
  // otherwise a late reply would navigate on behalf of a page that is gone. If the sending does
  // not succeed, the user stays on the step.
  const done = await sendChoices(h);
  if (done && isMounted(ctx)) navigatePage(ctx, Pages.BottomBar(0), '');
}

/**
 * Shared by the language, category and city steps, which differ only in the number of cells and
 * their height.
 */
function GridShimmer({ cells, height }: { cells: number; height: number }) {
  return (
    <div className="chs-grid2" data-testid="choose-shimmer">
      {Array.from({ length: cells }, (_, i) => (
        <ShimmerWidget key={i} width="100%" height={height} shape={{ radius: 10 }} />
      ))}
    </div>
  );
}

function Check() {
  return (
    <svg className="chs-check" width={18} height={18} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="12" fill="#C1272D" />
      <path d="M7 12.5l3.2 3.2L17 9" stroke="#fff" strokeWidth="2.4" fill="none" />
    </svg>
  );
}

/**
 * Both props are translation keys, not finished texts.
 */
function Heading({ title, line }: { title: string; line: string }) {
  const tr = useT();
  return (
    <div className="chs-heading">
      <h2>{tr(title)}</h2>
      <p>{tr(line)}</p>
    </div>
  );
}

/**
 * Shows the pattern the steps share: listState receives the load's state, whether the reply is
 * empty, a placeholder, the retry and a function that builds the list. Passing a function means
 * the rows are built only when listState calls it.
 */
function Languages({ h, retry }: { h: ChooseProvider; retry: () => void }) {
  const m = h.languageModel;
  return (
    <>
      <Heading title="selectyourpreferred" line="choose_preferred" />
      {listState(
        h.languageLoad,
        m.status !== 200 || m.result.length === 0,
        <GridShimmer cells={20} height={50} />,
        retry,
        () => (
          <div className="chs-grid2" data-testid="language-list">
            {m.result.map((l) => {
              // A missing id is read as 0 both here and in the tap below. The two must use the
              // same fallback, or a tapped entry would not show as selected.
              const on = h.selectedLanguageIds.includes(l.id ?? 0);
              return (
                <button
                  key={l.id}
                  type="button"
                  className="chs-language"
                  aria-pressed={on}
                  onClick={() => h.setLanguageData(l.id ?? 0, l.name ?? '')}
                >
                  {l.name ?? ''}
                  {on && <Check />}
                </button>
              );
            })}
          </div>
        ),
      )}
    </>
  );
}

/**
 * Works like the language step, with the choice kept in the holder's selectedCategoryIds, so it is
 * still there when the user steps back to this page.
 */
function Categories({ h, retry }: { h: ChooseProvider; retry: () => void }) {
  const m = h.categoryModel;
  return (
    <>
      <Heading title="selectyourpreferred1" line="choose_preferred1" />
      {listState(
        h.categoryLoad,
        m.status !== 200 || m.result.length === 0,
        <GridShimmer cells={20} height={50} />,
        retry,
        () => (
          <>
            <div className="chs-grid3" data-testid="category-list">
              {m.result.map((c) => {
                const on = h.selectedCategoryIds.includes(c.id ?? 0);
                return (
                  <button
                    key={c.id}
                    type="button"
                    className={`chs-category${on ? ' chs-on' : ''}`}
                    aria-pressed={on}
                    onClick={() => h.setCategoryData(c.id ?? 0, c.name ?? '')}
                  >
                    <span className="chs-circle">
                      <MyNetworkImage imageUrl={c.appImage} width={96} height={96} alt="" />
                      <span className="chs-veil" />
                      {on && <Check />}
                    </span>
                    <span className="chs-name">{c.name ?? ''}</span>
                  </button>
                );
              })}
            </div>
            {h.loadMore && <MoreSpinner />}
          </>
        ),
      )}
    </>
  );
}

/**
 * Differs from the other steps in that a tap sends a follow or unfollow request at once instead of
 * recording a choice to be sent at the end. It also has its own paging, with a spinner or a
 * compact failure under the rows.
 */
function Publishers({
  h,
  ctx,
  retry,
}: {
  h: ChooseProvider;
  ctx: NavContext | undefined;
  retry: () => void;
}) {
  const tr = useT();
  // Loading and failure count as states of the whole step only while no channel is listed. With 20
  // channels shown and the next page failing, failed is false here, so the rows stay and the
  // compact retry below them appears instead.
  const load = {
    loading: h.channelLoading && !h.loadMore && h.channelList.length === 0,
    failed: h.channelFailed && h.channelList.length === 0,
  };
  return (
    <>
      <Heading title="selectyourpreferred2" line="follow_account" />
      {listState(
        load,
        h.channelList.length === 0,
        <div className="chs-rows" data-testid="choose-shimmer">
          {Array.from({ length: 10 }, (_, i) => (
            <ShimmerWidget key={i} width="100%" height={60} shape={{ radius: 10 }} />
          ))}
        </div>,
        retry,
        () => (
          <>
            <div className="chs-grid3 chs-channels" data-testid="channel-list">
              {h.channelList.map((c, i) => {
                // Only the number 1 means following; a missing value reads as not following.
                const following = c.isFollow === 1;
                return (
                  <div key={c.id} className="chs-channel">
                    <MyNetworkImage
                      imageUrl={c.portraitImg}
                      width={70}
                      height={70}
                      radius={35}
                      alt=""
                    />
                    <span className="chs-channel-name">{c.name ?? ''}</span>
                    <button
                      type="button"
                      className={`chs-follow${following ? ' chs-following' : ''}`}
                      aria-pressed={following}
                      aria-label={`${tr(following ? 'following' : 'follow')} ${c.name ?? ''}`}
                      onClick={() => {
                        // Nothing is sent unless the login check passes. The request takes the
                        // row's index as well as the channel id, so the index must be the position
                        // in h.channelList itself; sorting or filtering the rows before drawing
                        // them would break that link.
                        if (checkLoginUser(ctx)) void h.getFollowUnFollow(i, String(c.id ?? 0));
                      }}
                    >
                      {tr(following ? 'following' : 'follow')}
                    </button>
                  </div>
                );
              })}
            </div>
            {h.loadMore && <MoreSpinner />}
            {h.channelFailed && <LoadFailed onRetry={retry} compact testId="choose-more-failed" />}
          </>
        ),
      )}
    </>
  );
}

function Cities({ h, retry }: { h: ChooseProvider; retry: () => void }) {
  const m = h.cityModel;
  return listState(
    h.cityLoad,
    m.status !== 200 || m.result.length === 0,
    <GridShimmer cells={12} height={36} />,
    retry,
    () => (
      <div className="chs-chips" data-testid="city-list">
        {m.result.map((c) => {
          // City ids are held as text, unlike the language and category ids. The conversion has to
          // come before the test, because includes compares strictly and would not find the number
          // 7 among strings such as "7".
          const id = String(c.id ?? 0);
          const on = h.selectedCityIds.includes(id);
          return (
            <button
              key={id}
              type="button"
              className={`chs-chip${on ? ' chs-on' : ''}`}
              aria-pressed={on}
              onClick={() => h.setCityData(id, c.name ?? '')}
            >
              {c.name ?? ''}
              <span aria-hidden="true">{on ? '✓' : '+'}</span>
            </button>
          );
        })}
      </div>
    ),
  );
}

/**
 * The frame around the four steps. The holder's pageIndex decides which step is drawn: 0
 * languages, 1 categories, 2 publishers, 3 cities. The choices and the direction of the last move
 * live in the holder as well, so the steps can be unmounted freely; only the submitting flag
 * belongs to this component.
 */
export function ChooseData() {
  const ctx = useNavContext();
  const tr = useT();
  const [h] = useState(() => lookup(ChooseProvider));
  useWatch(h);
  // True while the final request runs; it makes further taps on "finish" do nothing.
  const [submitting, setSubmitting] = useState(false);

  const loadLanguages = () => void h.getLanguage();
  const loadCategories = () => void h.getCategory();
  const loadCities = () => void h.getCity();
  const loadChannels = (page: number) => void h.getChannelList(page);

  // The languages are the first step, so they are requested first. Channels, categories and cities
  // start together once that request resolves, which lets them load while the user is still
  // choosing languages. Leaving the page clears the holder, and with it the choices made.
  useLayoutEffect(() => {
    void h.getLanguage().then(() => {
      loadChannels(1);
      loadCategories();
      loadCities();
    });
    return () => h.clearProvider();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [h]);

  // Steps 1 and 2 share the end-of-list rule of the channel list.
  const onScroll = (e: UIEvent<HTMLElement>) => {
    if (h.pageIndex !== 1 && h.pageIndex !== 2) return;
    if (!atEnd(e)) return;
    // An undefined result means there is no page to ask for now, so the scroll is ignored.
    const next = pageAtEnd(h.channels);
    if (next === undefined) return;
    // Set before the request, because the flag turns on the spinner under the list and tells the
    // publishers step that this is a further page, not a first load.
    h.setLoadMore(true);
    loadChannels(next);
  };

  // The check has three outcomes: "next" moves on, "submit" sends everything, and any other value
  // is itself the message to show, in which case the step does not change.
  const onNext = () => {
    const check = nextCheck(h);
    if (check === 'next') h.nextPageData();
    else if (check === 'submit') {
      // A second tap during the request would send the choices twice. The flag is reset in
      // finally, so after a failed attempt the button works again.
      if (submitting) return;
      setSubmitting(true);
      void submitChoices(ctx, h).finally(() => setSubmitting(false));
    } else showSnackbar('info', check, true);
  };

  const step = h.pageIndex;
  let body: ReactNode;
  // Each step gets the retry for its own load. For publishers that is the page after the last one
  // held: with no page loaded yet it is 0 + 1, so page 1, and with currentPage at 2 it is page 3.
  if (step === 0) body = <Languages h={h} retry={loadLanguages} />;
  else if (step === 1) body = <Categories h={h} retry={loadCategories} />;
  else if (step === 2)
    body = <Publishers h={h} ctx={ctx} retry={() => loadChannels((h.currentPage ?? 0) + 1)} />;
  else body = <Cities h={h} retry={loadCities} />;

  // The step is the key of the main element, so each step mounts a new one: it starts scrolled to
  // the top and its entrance class, chosen by isBack, applies afresh. The back button reads
  // pageIndex at the moment of the tap, so a quick second tap cannot go below step 0. Skip moves
  // on without the check that "next" makes, and it is absent on the last step, where finishing is
  // the only way forward.
  return (
    <div className="chs-page" data-testid="choose-data" data-step={step}>
      <header className="app-bar-back chs-bar">
        {step > 0 && <BackButton onBack={() => h.pageIndex > 0 && h.previousPage()} />}
        <h1 className={step > 0 ? '' : 'chs-title-alone'}>
          {tr(STEP_TITLES[step] ?? 'your_city')}
        </h1>
      </header>
      <main
        key={step}
        className={`chs-body ${h.isBack ? 'chs-in-back' : 'chs-in'}`}
        onScroll={onScroll}
      >
        {body}
        <div className="chs-space" />
      </main>
      <footer className="chs-panel">
        {step < 3 && (
          <button type="button" className="chs-skip" onClick={() => h.nextPageData()}>
            {tr('skip')}
          </button>
        )}
        <button type="button" className="chs-next" data-testid="choose-next" onClick={onNext}>
          {tr(step === 3 ? 'finish' : 'next')}
        </button>
      </footer>
    </div>
  );
}
