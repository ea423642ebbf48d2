// The wide-screen choice wizard: languages, categories, publishers and cities on one page, one
// step at a time, never back. The wizard holder and its rules are the phone wizard's; the four
// lists load together and each step waits for its own list only.

import { useLayoutEffect, useState, type ReactNode } from 'react';
import { ChooseProvider } from '#/provider/chooseprovider';
import { lookup, useWatch } from '#/provider/registry';
import { ShimmerWidget } from '#/shimmer/shimmerwidget';
import { Constant } from '#/utils/constant';
import { customCrossAxisCount } from '#/utils/dimens';
import { useT } from '#/utils/i18n';
import { showSnackbar } from '#/utils/messages';
import { ACCENT, PRIMARY } from '#/utils/styles';
import { nextCheck, sendChoices, STEP_TITLES } from '#/widget/choose/choices';
import { listState } from '#/widget/choose/liststate';
import { FollowUnfollowButton } from '#/widget/interaction/followunfollowbutton';
import { columnsStyle } from '#/widget/lists/listparts';
import { MyNetworkImage } from '#/widget/mynetworkimage';
import { InteractiveContainer } from '#/webwidget/interactive';
import { chooseStepMinHeight, getResponsivePadding, useWindowWidth } from '#/webwidget/responsive';
import { webRouter } from '#/webwidget/webnavigation';
import './webchoose.css';

/**
 * Drawn on a fixed 24 by 24 grid and scaled by size, so the tick keeps its proportions at 20 and
 * at 25. It is hidden from screen readers because the buttons around it carry aria-pressed.
 */
function Check({ size }: { size: number }) {
  return (
    <svg className="wch-check" width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="12" fill={PRIMARY} />
      <path d="M7 12.5l3.2 3.2L17 9" stroke="#fff" strokeWidth="2.4" fill="none" />
    </svg>
  );
}

/**
 * Uses the same column arguments as the language and category grids, so the placeholder has as
 * many columns as the list that replaces it at the same window width.
 */
function Shimmer({ cells, height }: { cells: number; height: number }) {
  const w = useWindowWidth();
  return (
    <div style={columnsStyle(customCrossAxisCount(6, 8, 2, 4, w), 20)} data-testid="choose-shimmer">
      {Array.from({ length: cells }, (_, i) => (
        <ShimmerWidget key={i} width="100%" height={height} shape={{ radius: 8 }} />
      ))}
    </div>
  );
}

/**
 * Both arguments are translation keys, not finished texts.
 */
function Heading({ title, line }: { title: string; line: string }) {
  const t = useT();
  return (
    <div className="wch-heading">
      <h2>{t(title)}</h2>
      <p>{t(line)}</p>
    </div>
  );
}

/**
 * Any status but 200 counts as empty, even with rows present, and so does a 200 without rows. A
 * model with no status yet is empty too, which is why the load state is handed to listState beside
 * this answer.
 */
const emptyReply = (m: { status?: number; result: unknown[] }) =>
  m.status !== 200 || m.result.length === 0;

/**
 * Draws the list of the holder's current step and writes each choice straight back to the holder,
 * keeping no state of its own. Every case gives listState the same five things: load state,
 * emptiness, placeholder, retry and the list itself as a function.
 */
function Step({ h, w }: { h: ChooseProvider; w: number }): ReactNode {
  const cols = customCrossAxisCount(6, 8, 2, 4, w);
  switch (h.pageIndex) {
    case 0:
      return (
        <>
          <Heading title="selectyourpreferred" line="choose_preferred" />
          {listState(
            h.languageLoad,
            emptyReply(h.languageModel),
            <Shimmer cells={20} height={50} />,
            () => void h.getLanguage(),
            () => (
              <div style={columnsStyle(cols, 10)} data-testid="language-list">
                {h.languageModel.result.map((l) => {
                  // A missing id counts as 0 both here and in the click handler, so the mark and
                  // the stored choice always speak of the same number.
                  const on = h.selectedLanguageIds.includes(l.id ?? 0);
                  return (
                    <button
                      key={l.id}
                      type="button"
                      className="wch-language"
                      aria-pressed={on}
                      onClick={() => h.setLanguageData(l.id ?? 0, l.name ?? '')}
                    >
                      {l.name ?? ''}
                      {on && <Check size={20} />}
                    </button>
                  );
                })}
              </div>
            ),
          )}
        </>
      );
    case 1:
      return (
        <>
          <Heading title="selectyourpreferred1" line="choose_preferred1" />
          {listState(
            h.categoryLoad,
            emptyReply(h.categoryModel),
            <Shimmer cells={20} height={184} />,
            () => void h.getCategory(),
            () => (
              <div style={columnsStyle(cols, 10)} data-testid="category-list">
                {h.categoryModel.result.map((c) => {
                  // Read from the holder on every render, so the class, the tick and aria-pressed
                  // below cannot disagree.
                  const on = h.selectedCategoryIds.includes(c.id ?? 0);
                  return (
                    <button
                      key={c.id}
                      type="button"
                      className={`wch-category${on ? ' wch-on' : ''}`}
                      aria-pressed={on}
                      onClick={() => h.setCategoryData(c.id ?? 0, c.name ?? '')}
                    >
                      <span className="wch-circle">
                        <MyNetworkImage imageUrl={c.appImage} width={120} height={120} alt="" />
                        {on && <Check size={25} />}
                      </span>
                      <span className="wch-name">{c.name ?? ''}</span>
                    </button>
                  );
                })}
              </div>
            ),
          )}
        </>
      );
    case 2: {
      // Channels have two flags and a plain list instead of a load object and a model, so the load
      // state is put together here. Rows already present win over both flags: with 10 channels
      // listed and a load running, loading and failed are both false and the list stays on screen.
      const load = {
        loading: h.channelLoading && h.channelList.length === 0,
        failed: h.channelFailed && h.channelList.length === 0,
      };
      // Retry asks for page 1 again. The grid never has fewer than 4 columns: a computed 3 becomes
      // 4, a computed 5 stays. No choice is written to the holder in this step; following goes
      // through the button of each row.
      return listState(
        load,
        h.channelList.length === 0,
        <Shimmer cells={10} height={60} />,
        () => void h.getChannelList(1),
        () => (
          <div
            style={columnsStyle(Math.max(4, customCrossAxisCount(7, 8, 4, 5, w)), 20, 10)}
            data-testid="channel-list"
          >
            {h.channelList.map((c) => (
              <div key={c.id} className="wch-channel">
                <MyNetworkImage imageUrl={c.portraitImg} width={80} height={80} radius={8} alt="" />
                <span className="wch-channel-name">{c.name ?? ''}</span>
                <FollowUnfollowButton
                  channelId={String(c.id ?? 0)}
                  mode="home"
                  item={c}
                  updateCount={false}
                  isFollow={c.isFollow ?? 0}
                  followers={0}
                />
              </div>
            ))}
          </div>
        ),
      );
    }
    // Reached by every index other than 0, 1 and 2, so the cities are also what an unexpected step
    // shows.
    default:
      return listState(
        h.cityLoad,
        emptyReply(h.cityModel),
        <Shimmer cells={12} height={36} />,
        () => void h.getCity(),
        () => (
          <div className="wch-chips" data-testid="city-list">
            {h.cityModel.result.map((c) => {
              // City ids are held as texts, unlike language and category ids. includes compares
              // strictly, so the number 7 would not match a stored '7'; the same text is used for
              // the test, the key and the click.
              const id = String(c.id ?? 0);
              const on = h.selectedCityIds.includes(id);
              // Hovering previews the chosen look, fill and tick alike, but aria-pressed follows
              // the real choice only.
              return (
                <InteractiveContainer key={id}>
                  {(hovered) => (
                    <button
                      type="button"
                      className={`wch-chip${on || hovered ? ' wch-on' : ''}`}
                      aria-pressed={on}
                      onClick={() => h.setCityData(id, c.name ?? '')}
                    >
                      {c.name ?? ''}
                      <span aria-hidden="true">{on || hovered ? '✓' : '+'}</span>
                    </button>
                  )}
                </InteractiveContainer>
              );
            })}
          </div>
        ),
      );
  }
}

/**
 * Ties the holder to the page's life: opens it for the current user, starts the loads, moves or
 * submits on the button, and clears it on leaving.
 */
export function WebChooseData() {
  const t = useT();
  const w = useWindowWidth();
  // The initialiser runs on the first render only, so the page keeps one holder; a changing one
  // would rerun the effect below and load everything again.
  const [h] = useState(() => lookup(ChooseProvider));
  useWatch(h);
  const [sending, setSending] = useState(false);

  // A layout effect runs before the browser paints, and openFor comes before the loads so that
  // they start on a holder already set to this user.
  useLayoutEffect(() => {
    // Another user's step and choices never carry over.
    h.openFor(Constant.userID ?? '');
    void h.getLanguage();
    void h.getCategory();
    void h.getCity();
    void h.getChannelList(1);
    // Runs when the page goes away, whether the wizard was finished or abandoned.
    return () => h.clearWeb();
  }, [h]);

  // nextCheck answers 'next', 'submit' or a message. Any other answer is shown as a notice and the
  // step stays where it is.
  const onNext = () => {
    const check = nextCheck(h);
    if (check === 'next') h.nextPageData();
    else if (check === 'submit') {
      // One submission at a time: further clicks are dropped until finally clears the flag, which
      // happens after success and failure alike.
      if (sending) return;
      setSending(true);
      void sendChoices(h)
        .then((done) => {
          // A falsy result leaves the page, the step and the choices as they are, so the user can
          // press finish again.
          if (!done) return;
          // Finished: nothing of this run is kept for a later visit.
          h.clearProvider();
          webRouter().replace('/');
        })
        .finally(() => setSending(false));
    } else showSnackbar('info', check, true);
  };

  const step = h.pageIndex;
  // The step counts from 0, the progress bar from 1: step 0 shows 1 of 4 and step 3 shows 4 of 4.
  // The key on the step container makes React build it anew at each step. Skip moves on without
  // nextCheck and is missing on step 3, where the main button reads finish.
  return (
    <section
      className="wch-page"
      data-testid="web-choose-data"
      data-step={step}
      style={{ paddingInline: getResponsivePadding(w) }}
      aria-labelledby="wch-title"
    >
      <progress
        className="wch-progress"
        value={step + 1}
        max={4}
        aria-label={t(STEP_TITLES[step] ?? 'your_city')}
      />
      <h1 id="wch-title" className="wch-title">
        {t(STEP_TITLES[step] ?? 'your_city')}
      </h1>
      <div
        key={step}
        className="wch-step"
        style={{ minHeight: chooseStepMinHeight(w), ['--wch-accent' as string]: ACCENT }}
      >
        <Step h={h} w={w} />
      </div>
      <div className="wch-buttons">
        {step < 3 && (
          <button type="button" className="wch-skip" onClick={() => h.nextPageData()}>
            {t('skip')}
          </button>
        )}
        <button
          type="button"
          className="wch-next"
          data-testid="choose-next"
          style={{ background: PRIMARY }}
          onClick={onNext}
        >
          {t(step === 3 ? 'finish' : 'next')}
        </button>
      </div>
    </section>
  );
}
