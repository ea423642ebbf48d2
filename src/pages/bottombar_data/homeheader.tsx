// The top of the home: the greeting with the search entry, and the small vector pieces of the
// tab row and list end, kept apart so the page file reads as the page's decisions.

import type { NavContext } from '#/main/navigator';
import { navigatePage, Pages } from '#/main/navigation';
import { useT } from '#/utils/i18n';
import { CustomeButton } from '#/utils/styles';
import { MyText } from '#/widget/mytext';
import { getGreetingMessage } from '#/utils/format';

export function Spinner() {
  return (
    <div className="home-spinner" role="progressbar" aria-label="loading" data-testid="load-more">
      <svg width="36" height="36" viewBox="0 0 36 36" aria-hidden="true">
        <circle cx="18" cy="18" r="15" fill="none" stroke="#ED2027" strokeWidth="4" />
      </svg>
    </div>
  );
}

function SearchIcon({ color = '#6D6D6D' }: { color?: string }) {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true" fill={color}>
      <path d="M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z" />
    </svg>
  );
}

function FilterIcon() {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true" fill="#fff">
      <path d="M3 17v2h6v-2H3zM3 5v2h10V5H3zm10 16v-2h8v-2h-8v-2h-2v6h2zM7 9v2H3v2h4v2h2V9H7zm14 4v-2H11v2h10zm-6-4h2V7h4V5h-4V3h-2v6z" />
    </svg>
  );
}

export function PinIcon({ color }: { color: string }) {
  return (
    <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true" fill={color}>
      <path d="M12 2a7 7 0 0 0-7 7c0 5.25 7 13 7 13s7-7.75 7-13a7 7 0 0 0-7-7zm0 9.5a2.5 2.5 0 1 1 0-5 2.5 2.5 0 0 1 0 5z" />
    </svg>
  );
}

/** Greeting and the search entry; what is typed is never used, the tap opens search. */
export function SearchData({ ctx }: { ctx: NavContext }) {
  const t = useT();
  const openSearch = () => navigatePage(ctx, Pages.Search(), '2');
  return (
    <div className="home-search">
      <MyText
        text={getGreetingMessage()}
        color="#000"
        fontsize={16}
        fontweight={700}
        maxline={1}
        className="home-greeting"
      />
      <div className="home-search-row">
        <CustomeButton className="home-search-field" onTap={openSearch}>
          <SearchIcon />
          <span className="home-search-hint">{t('search_here')}</span>
        </CustomeButton>
        <CustomeButton className="home-filter" onTap={openSearch} label={t('filter')}>
          <FilterIcon />
        </CustomeButton>
      </div>
    </div>
  );
}
