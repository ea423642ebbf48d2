// The wide-screen shorts page: featured and premium clips, each paged with its own load more,
// and for a signed-in user "Also Watch", the clips of the first chosen language. A card opens
// the clip pager through the premium gate; the page plays nothing itself.

import { useLayoutEffect, useRef } from 'react';
import { LanguageNewsShowProvider } from '#/provider/languagenewsshowprovider';
import { usePageHolder } from '#/provider/registry';
import { ShortsProvider } from '#/provider/shortsprovider';
import { isGuest } from '#/utils/constant';
import { customCrossAxisCount, getResponsivePadding } from '#/utils/dimens';
import { SharedPre } from '#/utils/sharedpre';
import { isShortsRow, useWindowWidth } from '#/webwidget/responsive';
import { premiumClipContentNavigate } from '#/webwidget/webnavigation';
import { usePagedList } from '#/widget/lists/pagedlist';
import { AlsoWatch, ClipSection } from './shortsections';
import './webshorts.css';

/** The first of the user's language ids ("languageId" holds them joined by ","). */
export const firstLanguage = (ids: string | undefined): string => (ids ?? '').split(',')[0] ?? '';

/**
 * Featured and "Also Watch" side by side: a signed-in user whose language reply is in, from
 * 1400 wide. The body watches the language holder too, so the choice follows its reply.
 */
export const shortsRow = (signedIn: boolean, languageIn: boolean, w: number): boolean =>
  signedIn && languageIn && isShortsRow(w);

export function WebShorts() {
  const sp = usePageHolder(ShortsProvider);
  const lp = usePageHolder(LanguageNewsShowProvider);
  const w = useWindowWidth();
  const signedIn = !isGuest();
  const language = useRef('');

  const free = usePagedList(sp.clips, (page) => sp.getClip('0', page), {
    gone: () => sp.clearProvider(),
  });
  const premium = usePagedList(sp.premium, (page) => sp.getPremiumClip(page));
  const also = usePagedList(lp.list, (page) => lp.getCommonApi(language.current, 2, page), {
    firstPage: false,
    gone: () => lp.clearProvider(),
  });

  useLayoutEffect(() => {
    let shown = true;
    void new SharedPre().read('languageId').then((ids) => {
      language.current = firstLanguage(ids);
      if (shown && !isGuest()) also.load(1);
    });
    return () => {
      shown = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const columns = customCrossAxisCount(5, 5, 2, 4, w);
  // The free-clip selector tells the pager which list to load again: "0" all, "1" premium.
  const section = (title: string, selector: '0' | '1', testId: string) => (
    <ClipSection
      title={title}
      premium={selector === '1'}
      list={selector === '1' ? sp.premium : sp.clips}
      columns={columns}
      testId={testId}
      onLoad={selector === '1' ? premium.load : free.load}
      onOpen={(item, i) =>
        premiumClipContentNavigate(
          String(item.id ?? ''),
          String(i),
          item.isPremium === 1,
          'short',
          selector,
        )
      }
    />
  );
  const featured = section('Featured Videos', '0', 'ws-featured');
  const primetime = section('Primetime Specials', '1', 'ws-premium');
  const alsoWatch = (wide: boolean) =>
    signedIn && (
      <AlsoWatch
        wide={wide}
        list={lp.list}
        onLoad={also.load}
        onOpen={(item, i) =>
          premiumClipContentNavigate(
            String(item.languageId ?? ''),
            String(i),
            item.isPremium === 1,
            'language_short',
          )
        }
      />
    );

  const row = shortsRow(signedIn, lp.contentModel.result !== undefined, w);
  const inset = { paddingInline: getResponsivePadding(w) };
  return (
    <div className="ws" data-testid="web-shorts" data-row={row}>
      <div className="ws-content" style={inset}>
        {row ? (
          <>
            <div className="ws-row">
              <div className="ws-main">{featured}</div>
              <div className="ws-side">{alsoWatch(true)}</div>
            </div>
            {primetime}
          </>
        ) : (
          <>
            {featured}
            {primetime}
          </>
        )}
      </div>
      {isShortsRow(w) ? (
        <div style={{ height: 30 }} />
      ) : (
        <div style={inset}>{alsoWatch(false)}</div>
      )}
    </div>
  );
}
