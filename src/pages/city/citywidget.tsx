// The city picker of the home screen's city mode: every city as a chip, the choice kept in
// the preference store by the city holder.

import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { navigator, useNavContext } from '#/main/navigator';
import type { LanguageResult } from '#/model/languagemodel';
import { CityProvider } from '#/provider/cityprovider';
import { HomeProvider } from '#/provider/homeprovider';
import { lookup, useWatch } from '#/provider/registry';
import { ShimmerWidget } from '#/shimmer/shimmerwidget';
import { PRIMARY } from '#/utils/styles';
import { BackButton } from '#/widget/appbar';
import { MyText } from '#/widget/mytext';
import { NoData } from '#/widget/nodata';
import './citywidget.css';

const CHIP_COUNT = 20;

/** Back on the home: the For you feed loads again. */
function reloadForYou(home: HomeProvider): void {
  home.setHomeData('1');
  home.clearHomeData();
  void home.getBanner();
  void home.getStory();
  void home.getSection(0, '1', '0');
}

/** The city whose chip is active loads; the last one chosen only when none is active. */
export function doneExit(city: CityProvider, home: HomeProvider): void {
  const shown = city.activeCity ?? city.selectedCities.at(-1);
  if (shown) {
    city.setActiveCity(shown.id);
    home.clearCityData();
    void home.getArticleByCity(shown.id, 0);
  } else {
    reloadForYou(home);
  }
}

export function CheckIcon({ size, color }: { size: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" fill={color}>
      <path d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z" />
    </svg>
  );
}

function PlusIcon({ size, color }: { size: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" fill={color}>
      <path d="M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6z" />
    </svg>
  );
}

function CityChip({ city, provider }: { city: LanguageResult; provider: CityProvider }) {
  const id = String(city.id ?? 0);
  const name = city.name ?? '';
  const selected = provider.isSelected(id);
  const color = selected ? PRIMARY : '#000';
  const toggle = () => provider.toggleCity(id, name);
  return (
    <div
      className={`city-chip${selected ? ' selected' : ''}`}
      data-testid={`city-chip-${id}`}
      data-selected={selected ? '1' : '0'}
    >
      <button
        type="button"
        className="tap city-chip-label"
        aria-pressed={selected}
        onClick={toggle}
        style={{ color }}
      >
        {name}
      </button>
      {/* The same toggle as the label, so one control is enough for assistive technology. */}
      <button
        type="button"
        className="tap city-chip-icon"
        tabIndex={-1}
        aria-hidden="true"
        onClick={toggle}
      >
        {selected ? <CheckIcon size={16} color={PRIMARY} /> : <PlusIcon size={16} color="#000" />}
      </button>
    </div>
  );
}

function ChipShimmer() {
  return (
    <div className="city-chip-wrap" aria-hidden="true" data-testid="city-shimmer">
      {Array.from({ length: CHIP_COUNT }, (_, i) => (
        <div key={i} className="city-chip selected">
          <ShimmerWidget width={120} height={10} shape={{ radius: 8 }} />
          <CheckIcon size={16} color={PRIMARY} />
        </div>
      ))}
    </div>
  );
}

export function CityWidget() {
  const ctx = useNavContext();
  const [city] = useState(() => lookup(CityProvider));
  const [home] = useState(() => lookup(HomeProvider));
  useWatch(city);
  // Set once the page leaves through one of its own exits.
  const exited = useRef(false);
  // Redraws once after the start, so the first frame already shows the loading flag.
  const [, setStarted] = useState(false);

  useLayoutEffect(() => {
    let cancelled = false;
    (async () => {
      await city.getCity();
      if (!cancelled) city.loadSelectedCities();
    })();
    setStarted(true);
    return () => {
      cancelled = true;
      city.clearContent();
    };
  }, [city]);

  // A system back pops the page without our buttons: it means the back exit.
  useEffect(() => {
    const at = navigator.entries.findIndex((e) => e.key === ctx.pageKey);
    const below = at > 0 ? navigator.entries[at - 1]?.key : undefined;
    return () => {
      if (exited.current || below === undefined) return;
      if (navigator.top?.key === below) reloadForYou(home);
    };
  }, [ctx.pageKey, home]);

  const leave = (run: () => void) => {
    if (exited.current) return;
    exited.current = true;
    run();
    navigator.pop();
  };

  const reply = city.cityModel;
  let body;
  if (city.loading) body = <ChipShimmer />;
  else if (reply.status === 200 && reply.result.length > 0)
    body = (
      <div className="city-chip-wrap">
        {reply.result.map((c, i) => (
          <CityChip key={c.id ?? `i${i}`} city={c} provider={city} />
        ))}
      </div>
    );
  else body = <NoData />;

  return (
    <div className="city-page" data-testid="city-widget">
      <header className="city-appbar">
        <BackButton onBack={() => leave(() => reloadForYou(home))} />
        <MyText
          text="my_city"
          multilanguage
          color="#000"
          fontsize={18}
          fontweight={700}
          maxline={1}
          as="h1"
        />
      </header>
      <main className="city-body">{body}</main>
      <footer className="city-bottombar">
        <button
          type="button"
          className="city-done"
          style={{ background: PRIMARY }}
          onClick={() => leave(() => doneExit(city, home))}
        >
          <MyText text="done" multilanguage color="#fff" fontsize={16} fontweight={600} as="span" />
        </button>
      </footer>
    </div>
  );
}
