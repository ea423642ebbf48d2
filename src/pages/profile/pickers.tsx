// The city and content-language pickers of the profile edit form. Each starts from the choice
// it is given, toggles items on tap and closes with the choice on "save"; an empty choice is
// refused. The choice lives in the shared holder, which is cleared when the page goes.
//
//   const r = await navigator.push<PickResult>(Pages.LanguageEdit('1,2', 'English,Hindi'), 0);

import { useLayoutEffect, useState } from 'react';
import { navigator } from '#/main/navigator';
import type { LanguageModel } from '#/model/languagemodel';
import { CategoryProvider } from '#/provider/categoryprovider';
import { LanguageProvider } from '#/provider/languageprovider';
import { lookup, useWatch } from '#/provider/registry';
import { ShimmerWidget } from '#/shimmer/shimmerwidget';
import { customCrossAxisCount } from '#/utils/dimens';
import { t as tr, useT } from '#/utils/i18n';
import { showToast } from '#/utils/messages';
import { PRIMARY } from '#/utils/styles';
import { MyAppBarWithBack } from '#/widget/appbar';
import { LoadFailed } from '#/widget/loadfailed';
import { MyNetworkImage } from '#/widget/mynetworkimage';
import { NoData } from '#/widget/nodata';
import { CheckMarkIcon } from '#/pages/settings/icons';
import type { Load } from '#/provider/base';
import type { PickResult } from '#/widget/profile/profileform';
import './pickers.css';

export type { PickResult } from '#/widget/profile/profileform';

/** The pieces of a joined text that are not blank; the kept pieces are not trimmed. */
export function splitChoice(text: string): string[] {
  // Splitting an empty text gives one empty piece, which the filter drops, so "" becomes an empty
  // list. In the same way "3, ,5" becomes "3" and "5".
  return text.split(',').filter((p) => p.trim() !== '');
}

/**
 * The four counts are picked by width: 3 up to 800 px, 6 from 801, 8 at 1201 and 10 at 1601.
 * Without a width the choice is left to customCrossAxisCount.
 */
export function cityColumns(width?: number): number {
  return customCrossAxisCount(8, 10, 3, 6, width);
}

export const LANGUAGE_COLUMNS = 3;

/**
 * The common shape both pickers map their records to. The id is a string because the chosen ids
 * come from a split text and are compared with it directly.
 */
interface PickerItem {
  id: string;
  name: string;
  image?: string;
}

/**
 * Draws the list of either picker in one of four states, tested in this order: loading, failed,
 * nothing to show, items. It keeps no choice itself; a tap only reports the item through onToggle,
 * and the holder's new choice comes back in chosen.
 */
function Grid({
  testId,
  model,
  loading,
  failed,
  message,
  onRetry,
  columns,
  imageHeight,
  items,
  chosen,
  onToggle,
}: {
  testId: string;
  model: LanguageModel;
  loading: boolean;
  failed: boolean;
  message?: string;
  onRetry: () => void;
  columns: number;
  imageHeight: number;
  items: PickerItem[];
  chosen: readonly string[];
  onToggle: (item: PickerItem) => void;
}) {
  const style = { gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` };
  // Tested before the failure, so a retry shows placeholders while it runs even if the former
  // outcome still says failed.
  if (loading)
    return (
      <div className="pick-grid" style={style} data-testid="picker-shimmer">
        {Array.from({ length: 20 }, (_, i) => (
          <div key={i} className="pick-item">
            <ShimmerWidget width="100%" height={111} shape={{ radius: 10 }} />
            <ShimmerWidget width="70%" height={12} />
          </div>
        ))}
      </div>
    );
  // Must come before the empty check: a failed load can also leave no items, and NoData would then
  // hide the message and the retry.
  if (failed) return <LoadFailed message={message} onRetry={onRetry} />;
  if (model.status !== 200 || items.length === 0) return <NoData />;
  return (
    <div className="pick-grid" style={style} data-testid={testId} role="group">
      {items.map((item, i) => {
        // An exact string match, so a stored piece such as " 3" would not mark item "3". The list
        // position is part of the key below, so two items with the same id still get different
        // keys.
        const on = chosen.includes(item.id);
        return (
          <button
            key={`${item.id}-${i}`}
            type="button"
            className="tap pick-item"
            aria-pressed={on}
            onClick={() => onToggle(item)}
          >
            <MyNetworkImage
              imageUrl={item.image}
              width="100%"
              height={imageHeight}
              radius={10}
              alt=""
            />
            <span className="pick-name">{item.name}</span>
            {on && (
              <span className="pick-check" data-testid="picker-check">
                <CheckMarkIcon size={22} color={PRIMARY} />
              </span>
            )}
          </button>
        );
      })}
    </div>
  );
}

/** A picker's list load and its outcome, kept by the holder. */
function listLoad(load: () => Promise<void>, outcome: Load) {
  // Takes the outcome's fields as they are at the time of the call, so it has to be called again
  // on each render to follow the holder.
  return { failed: outcome.failed, message: outcome.message, run: load };
}

function SaveButton({ onSave }: { onSave: () => void }) {
  const t = useT();
  return (
    <button type="button" className="tap pick-save" onClick={onSave}>
      {t('save')}
    </button>
  );
}

/** The city picker; `mode` is "city" from the profile edit form. */
export function CategoryEdit({ ids, names }: { ids: string; names: string; mode: string }) {
  const t = useT();
  const [holder] = useState(() => lookup(CategoryProvider));
  useWatch(holder);
  const list = listLoad(() => holder.getCity(), holder.city);

  // A layout effect runs before the browser paints, so the given choice is in the holder before
  // the page is first seen. It depends on the holder alone: later changes of ids or names don't
  // overwrite what the user has toggled since.
  useLayoutEffect(() => {
    holder.selectedCityIds = splitChoice(ids);
    holder.selectedCityNames = splitChoice(names);
    // Until the first toggle the page answers with the ids it was given.
    holder.cityIdsText = ids;
    // The run captured here is the first render's, which does no harm because it calls getCity on
    // the same holder as later ones.
    void list.run();
    return () => holder.clearProvider();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [holder]);

  // A record without an id becomes "0" and one without a name an empty label, so the grid can rely
  // on both being strings.
  const items = holder.cityModel.result.map((c) => ({
    id: String(c.id ?? 0),
    name: c.name ?? '',
    image: c.image,
  }));
  const save = () => {
    // The guard looks at the list of ids, not at the joined text: a text of only commas counts as
    // no choice. The page then stays open with the message.
    if (holder.selectedCityIds.length === 0) return showToast(tr('pick_one_city'));
    // Closing hands this object to whoever awaits the push. Type "1" marks a city choice, and the
    // names are copied so the result has its own array when the holder is cleared as the page
    // goes.
    navigator.pop({
      type: '1',
      ids: holder.cityIdsText,
      name: [...holder.selectedCityNames],
    } satisfies PickResult);
  };
  return (
    <div className="pick-page" data-testid="city-picker">
      <MyAppBarWithBack title={t('city')} />
      <div className="pick-body">
        <Grid
          testId="city-grid"
          model={holder.cityModel}
          loading={holder.loading}
          failed={list.failed}
          message={list.message}
          onRetry={() => void list.run()}
          columns={cityColumns()}
          imageHeight={120}
          items={items}
          chosen={holder.selectedCityIds}
          onToggle={(c) => holder.setcityData(c.id, c.name)}
        />
      </div>
      <SaveButton onSave={save} />
    </div>
  );
}

/**
 * Works like the city picker, on the language holder, with a fixed number of columns and a result
 * of type "2".
 */
export function LanguageEdit({ ids, names }: { ids: string; names: string }) {
  const t = useT();
  const [holder] = useState(() => lookup(LanguageProvider));
  useWatch(holder);
  const list = listLoad(() => holder.getLanguage(), holder.languages);

  useLayoutEffect(() => {
    holder.selectedLanguageIds = splitChoice(ids);
    holder.selectedLanguageNames = splitChoice(names);
    // Unlike the city text, this one is rebuilt from the kept pieces, so "1,,2" is answered as
    // "1,2" even when nothing is toggled. It has to follow the split above, which it reads.
    holder.languageIdsText = holder.selectedLanguageIds.join(',');
    void list.run();
    return () => holder.clearProvider();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [holder]);

  // Ids become strings to match the chosen list; onToggle turns them back into numbers, which
  // setLanguageData takes.
  const items = holder.languageModel.result.map((l) => ({
    id: String(l.id ?? 0),
    name: l.name ?? '',
    image: l.appImage,
  }));
  const save = () => {
    if (holder.selectedLanguageIds.length === 0) return showToast(tr('pick_one_language'));
    // The ids travel under languageIds here, while the city picker uses ids, so the receiver has
    // to read the field that belongs to the type.
    navigator.pop({
      type: '2',
      languageIds: holder.languageIdsText,
      name: [...holder.selectedLanguageNames],
    } satisfies PickResult);
  };
  return (
    <div className="pick-page" data-testid="language-picker">
      <MyAppBarWithBack title={t('language')} />
      <div className="pick-body">
        <Grid
          testId="language-grid"
          model={holder.languageModel}
          loading={holder.loading}
          failed={list.failed}
          message={list.message}
          onRetry={() => void list.run()}
          columns={LANGUAGE_COLUMNS}
          imageHeight={111}
          items={items}
          chosen={holder.selectedLanguageIds}
          onToggle={(l) => holder.setLanguageData(Number(l.id), l.name)}
        />
      </div>
      <SaveButton onSave={save} />
    </div>
  );
}
