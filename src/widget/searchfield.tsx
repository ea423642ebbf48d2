// The search field of the search pages with its clear button, shown while the field holds text.
// Each page gives its class prefix (`<prefix>-field`, `<prefix>-clear`) and keyboard action.

import type { ChangeEvent, RefObject } from 'react';
import { useT } from '#/utils/i18n';

export function SearchField({
  fieldRef,
  value,
  onChange,
  onClear,
  prefix,
  enterKeyHint,
  clearSize,
  autoFocus = false,
}: {
  fieldRef: RefObject<HTMLInputElement | null>;
  value: string;
  onChange: (e: ChangeEvent<HTMLInputElement>) => void;
  onClear: () => void;
  prefix: string;
  enterKeyHint: 'next' | 'send';
  clearSize: number;
  autoFocus?: boolean;
}) {
  const t = useT();
  return (
    <>
      <input
        ref={fieldRef}
        className={`${prefix}-field`}
        type="search"
        enterKeyHint={enterKeyHint}
        autoFocus={autoFocus}
        value={value}
        placeholder={t('search_news_hint')}
        aria-label={t('search_news_hint')}
        onChange={onChange}
      />
      {value.length > 0 && (
        <button
          type="button"
          className={`tap ${prefix}-clear`}
          aria-label={t('clear_search')}
          onClick={onClear}
        >
          <svg width={clearSize} height={clearSize} viewBox="0 0 24 24" aria-hidden="true">
            <path
              d="M19 6.4 17.6 5 12 10.6 6.4 5 5 6.4l5.6 5.6L5 17.6 6.4 19l5.6-5.6 5.6 5.6 1.4-1.4-5.6-5.6z"
              fill="#000"
            />
          </svg>
        </button>
      )}
    </>
  );
}
