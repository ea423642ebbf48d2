// The home page's red tab band ("for you", my city, the section categories) and the strip of
// the chosen cities shown in the my-city mode.

import { navigatePage, Pages } from '#/main/navigation';
import { CityProvider } from '#/provider/cityprovider';
import { HomeProvider } from '#/provider/homeprovider';
import { lookup, useProvider } from '#/provider/registry';
import { WebStart } from '#/provider/webstart';
import { useT } from '#/utils/i18n';
import { WebLayout } from '#/utils/styles';
import { LoadFailed } from '#/widget/loadfailed';
import { Icon } from './icons';
import { InteractiveContainer } from './interactive';
import { getResponsivePadding } from './responsive';

/** Loads the last chosen city's articles, as the home frame does when it starts. */
export async function getCityData(): Promise<void> {
  // Uses lookup because this runs outside a render, where a hook such as useProvider cannot be
  // called.
  const cities = lookup(CityProvider);
  // The load is not awaited: the next line takes the last city from whatever the list holds at
  // that moment. An empty list gives undefined, and the function ends without asking for articles.
  void cities.loadSelectedCities();
  const id = cities.selectedCities.at(-1)?.id;
  if (id === undefined) return;
  await lookup(HomeProvider).getArticleByCity(id, 0);
  // The chip is marked active one frame after the article request has settled, not when it starts.
  requestAnimationFrame(() => cities.setActiveCity(id));
}

/**
 * Has no navigation context to pass, as it is called from plain handlers. Shared by the my-city
 * tap and the strip's change button.
 */
const openCityPicker = () => navigatePage(undefined, Pages.CityWidget(), '2');

/** The taps of the band, in the order the holder must see them. */
export const bandTaps = {
  forYou(): void {
    const home = lookup(HomeProvider);
    home.setHomeData('1');
    home.clearHomeData();
    void home.getBanner();
    // Mode and category are read from the holder here, after setHomeData('1'), so the request goes
    // out with the values as they stand after the switch.
    void home.getSection(0, home.homeMode, home.topCategoryId);
  },
  myCity(): void {
    const home = lookup(HomeProvider);
    home.setHomeData('3');
    // Cleared first: a clear drops the replies of requests already under way.
    home.clearHomeData();
    void getCityData();
    // With no city chosen getCityData returns without loading anything, so the picker opens to let
    // the user choose one.
    if (lookup(CityProvider).selectedCities.length === 0) openCityPicker();
  },
  // Sets mode '2' and the category id together, because a category tab shows as selected just when
  // both match. The request gets the id directly, not through the holder.
  category(id: string): void {
    const home = lookup(HomeProvider);
    home.setHomeData('2');
    home.setTopCategory(id);
    home.clearCategoryData();
    void home.getSection(0, '2', id);
  },
  // Marks the chip at once, before the articles arrive, unlike getCityData, which marks it
  // afterwards. The mode is left alone, since the strip is drawn in mode '3' already.
  city(id: string): void {
    lookup(CityProvider).setActiveCity(id);
    const home = lookup(HomeProvider);
    home.clearCityData();
    void home.getArticleByCity(id, 0);
  },
};

/**
 * The builder ignores the hovered flag; the container still sets data-hovered on its box, which a
 * style sheet can use.
 */
function BandTab({
  selected,
  onTap,
  children,
}: {
  selected: boolean;
  onTap: () => void;
  children: React.ReactNode;
}) {
  return (
    <InteractiveContainer>
      {() => (
        <button
          type="button"
          role="tab"
          aria-selected={selected}
          className={`wf-band-tab${selected ? ' selected' : ''}`}
          onClick={onTap}
        >
          {children}
        </button>
      )}
    </InteractiveContainer>
  );
}

/**
 * Watches two holders: WebStart for the state of the load, HomeProvider for the list and the
 * selected tab.
 */
function Categories() {
  const home = useProvider(HomeProvider);
  const web = useProvider(WebStart);
  const state = web.stateOf('categories');
  // Idle counts as loading: the frame starts the loads in an effect, so the first draw comes
  // before them and would otherwise show an empty band.
  if (state === 'loading' || state === 'idle')
    return <span className="wf-band-loading" aria-busy="true" data-testid="band-loading" />;
  if (state === 'failed')
    return (
      <span className="wf-band-failed">
        <LoadFailed compact testId="band-failed" onRetry={() => void web.retry('categories')} />
      </span>
    );
  // The comparison is strict, so an entry whose isSection is absent gets no tab.
  const items = home.categoryModel.result.filter((c) => c.isSection === 1);
  return (
    <>
      {items.map((c) => {
        // The id becomes text because topCategoryId is compared with ===: an id of 7 has to be '7'
        // to match what the tap stored. A missing id becomes ''.
        const id = c.id === undefined ? '' : String(c.id);
        return (
          <BandTab
            key={id}
            selected={home.homeMode === '2' && home.topCategoryId === id}
            onTap={() => bandTaps.category(id)}
          >
            {c.name ?? ''}
          </BandTab>
        );
      })}
    </>
  );
}

/**
 * homeMode picks the selected tab: '1' for the first, '3' for my city, and '2' leaves the choice
 * to Categories. The city tab shows the chosen title, or the general label while that is empty.
 */
export function TabBand({ width }: { width: number }) {
  const t = useT();
  const home = useProvider(HomeProvider);
  const cities = useProvider(CityProvider);
  const title = cities.selectedTitle;
  return (
    <div className="wf-band" data-testid="wf-band">
      <WebLayout>
        <div
          className="wf-band-row"
          role="tablist"
          aria-label={t('for_you')}
          style={{ paddingInline: getResponsivePadding(width) }}
        >
          <BandTab selected={home.homeMode === '1'} onTap={bandTaps.forYou}>
            {t('for_you')}
          </BandTab>
          <BandTab selected={home.homeMode === '3'} onTap={bandTaps.myCity}>
            <Icon name="place" size={20} />
            <span>{title === '' ? t('my_city') : title}</span>
          </BandTab>
          <Categories />
        </div>
      </WebLayout>
    </div>
  );
}

export function CityStrip({ width }: { width: number }) {
  const t = useT();
  // Called for its subscription alone: the strip redraws when the home holder changes. It stays
  // above the early return because hooks must run in the same order on each draw.
  useProvider(HomeProvider);
  const cities = useProvider(CityProvider);
  if (cities.selectedCities.length === 0) return null;
  return (
    <WebLayout>
      <div
        className="wf-cities"
        data-testid="wf-cities"
        style={{ marginInline: getResponsivePadding(width) }}
      >
        <div className="wf-city-chips">
          {cities.selectedCities.map((c) => (
            <button
              type="button"
              key={c.id}
              aria-pressed={c.id === cities.activeCityId}
              className={`wf-city${c.id === cities.activeCityId ? ' active' : ''}`}
              onClick={() => bandTaps.city(c.id)}
            >
              {c.name}
            </button>
          ))}
        </div>
        <span className="wf-city-divider" />
        <button type="button" className="wf-city-change" onClick={openCityPicker}>
          {t('change')}
        </button>
      </div>
    </WebLayout>
  );
}
