// The e-paper editions, page by page, optionally of one day picked in the app bar's calendar.
// A tap on an edition opens its PDF for a reader with the e-paper right (see ./access).

import { useState } from 'react';
import { useNavContext, type NavContext } from '#/main/navigator';
import { navigatePage, Pages } from '#/main/navigation';
import type { EPaperResult } from '#/model/epapermodel';
import { clock } from '#/platform/clock';
import { EpaperProvider } from '#/provider/epaperprovider';
import { lookup, useWatch } from '#/provider/registry';
import { ShimmerWidget } from '#/shimmer/shimmerwidget';
import { customCrossAxisCount } from '#/utils/dimens';
import { useT } from '#/utils/i18n';
import { MyAppBarWithBack } from '#/widget/appbar';
import { MyNetworkImage } from '#/widget/mynetworkimage';
import { MyText } from '#/widget/mytext';
import { gridStyle, ItemCells, PagedView } from '#/widget/lists/listparts';
import { usePagedList } from '#/widget/lists/pagedlist';
import { admitEpaperReader } from './access';
import { DateDialog, dayText, sameDay } from './datedialog';
import './epaper.css';

/** The date text of a load: the picked day, or "" for every edition. */
export const dateFilter = (picked: Date | undefined) => (picked ? dayText(picked) : '');

/** Opens an edition's PDF, or refuses as the access rule says. */
export function openEdition(ctx: NavContext | undefined, item: EPaperResult): void {
  // The refusal has already told the user or sent a guest to sign in, so nothing more is shown
  // here. The check has to come before navigation, or the PDF page would open for a reader without
  // the right.
  if (!admitEpaperReader(ctx)) return;
  // A missing PDF or channel name goes on as an empty string, so the reader page still opens for
  // such an edition.
  navigatePage(ctx, Pages.ReadNews(item.pdf ?? '', item.channelName ?? ''), '2');
}

function CalendarIcon() {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" fill="#000" aria-hidden="true">
      <path d="M19 4h-1V2h-2v2H8V2H6v2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2zm0 16H5V10h14v10zm0-12H5V6h14v2zM7 12h5v5H7z" />
    </svg>
  );
}

function EditionCard({ item, onOpen }: { item: EPaperResult; onOpen: () => void }) {
  // Only undefined and null become an empty text. Any other value goes through String, so a date
  // that is not a string is still drawn as text.
  const date = item.date === undefined || item.date === null ? '' : String(item.date);
  return (
    <button type="button" className="tap ep-card" data-testid="edition-card" onClick={onOpen}>
      <span className="ep-cover">
        <MyNetworkImage imageUrl={item.image} width="100%" height={100} radius={10} alt="" />
        <span className="ep-tint" aria-hidden="true" />
      </span>
      <span className="ep-channel">
        <MyNetworkImage imageUrl={item.image} width={24} height={24} radius={12} alt="" />
        <MyText
          as="span"
          text={item.channelName ?? ''}
          color="#000"
          fontsize={16}
          fontweight={700}
          maxline={1}
          textalign="start"
          className="ep-channel-name"
        />
      </span>
      <MyText as="span" text={date} color="#000" fontsize={16} fontweight={700} maxline={1} />
    </button>
  );
}

function EditionShimmer() {
  const style = gridStyle(150, 2, customCrossAxisCount(6, 8, 2, 4), 16);
  // The ten placeholder cells never change order, so their index is good enough as a key. The
  // whole grid is hidden from screen readers because it holds no content.
  return (
    <div className="ep-shimmer" style={style} data-testid="epaper-shimmer" aria-hidden="true">
      {Array.from({ length: 10 }, (_, i) => (
        <div key={i} className="ep-card ep-card-shimmer">
          <span className="ep-cover">
            <ShimmerWidget width="calc(100% - 20px)" height={100} shape={{ radius: 8 }} />
            <span className="ep-tint" />
          </span>
          <span className="ep-channel">
            <ShimmerWidget width={24} height={24} shape={{ radius: 8 }} />
            <span className="ep-shimmer-bar">
              <ShimmerWidget width={100} height={10} shape={{ radius: 8 }} />
            </span>
          </span>
          <ShimmerWidget width={120} height={10} shape={{ radius: 8 }} />
        </div>
      ))}
    </div>
  );
}

/**
 * The holder keeps the editions and the picked day, usePagedList asks for the pages, and this
 * component keeps only whether the dialog is open. A confirmed day goes from DateDialog to pick,
 * into the holder, and from there into the next page request.
 */
export function Epaper() {
  const ctx = useNavContext();
  const t = useT();
  // The lookup runs in the state initialiser, so later renders keep the holder found at mount
  // instead of looking it up again.
  const [holder] = useState(() => lookup(EpaperProvider));
  // The picked day and the list are read straight from the holder while rendering and are not
  // React state here, so the page relies on this watch to redraw when they change.
  useWatch(holder);
  // DateDialog is mounted only while this is true. Each opening therefore starts from the holder's
  // picked day, and a date typed but then cancelled is forgotten.
  const [picking, setPicking] = useState(false);
  const paged = usePagedList(
    holder.list,
    // The date is read when the page is asked for, so a new pick applies to every later page.
    (page) => holder.getepaper(dateFilter(holder.pickedDate), page),
    { gone: () => holder.clearProvider() },
  );

  // The dialog closes first, so confirming the day already shown still closes it although nothing
  // is loaded.
  const pick = (day: Date) => {
    setPicking(false);
    // Days are compared by their text, not as Date objects, so the time of day does not matter.
    // With 5 March picked, confirming 5 March again keeps the list, while 6 March clears and
    // reloads it. With no day picked yet, the first pick always loads.
    if (holder.pickedDate !== undefined && sameDay(day, holder.pickedDate)) return;
    // The new day must be stored before the load below, because the loader reads pickedDate at the
    // moment it asks for a page. The other way round, page 1 would be requested for the former
    // day.
    holder.setDatePicker(day);
    // Pages of the former day still on their way are dropped with the list.
    holder.clearProviderData();
    // Paging starts again at page 1, since the page reached for the former day means nothing for
    // the new one. The load follows the clearing so that the new day's editions are not wiped with
    // the old ones.
    paged.load(1);
  };

  const list = holder.epaperList;
  return (
    <div className="list-page" data-testid="epaper">
      <MyAppBarWithBack
        title="e_paper"
        translate
        widget={
          <button
            type="button"
            className="tap ep-date-action"
            aria-label={t('epaper_pick_date')}
            aria-haspopup="dialog"
            onClick={() => setPicking(true)}
          >
            <CalendarIcon />
          </button>
        }
      />
      <PagedView
        className="ep-scroll"
        {...paged.view}
        shimmer={<EditionShimmer />}
        onEnd={paged.onEnd}
        testId="epaper-list"
      >
        <ItemCells
          bare
          style={gridStyle(150, 2, customCrossAxisCount(4, 5, 2, 3), 16)}
          testId="edition-grid"
          items={list}
          render={(item) => <EditionCard item={item} onOpen={() => openEdition(ctx, item)} />}
        />
      </PagedView>
      {picking && (
        <DateDialog
          initial={holder.pickedDate}
          today={clock().now()}
          onConfirm={pick}
          onCancel={() => setPicking(false)}
        />
      )}
    </div>
  );
}
