// The phone number field with its country picker: the number as typed (no dial code in it, no
// length check) beside a button with the country's flag and dial code that opens a searchable
// list of countries. The country list comes from react-international-phone, loaded with the
// sign-in page only.
//
//   <PhoneField number={n} iso="US" onNumber={(text, country) => ...} onCountry={(c) => ...}
//               onDone={() => ...} />

import { useId, useMemo, useRef, useState } from 'react';
import { defaultCountries, parseCountry } from 'react-international-phone';
import { useT } from '#/utils/i18n';
import './signin.css';

export interface Country {
  name: string;
  /** Upper-case ISO code, e.g. "US". */
  iso: string;
  /** With "+", e.g. "+1". */
  dialCode: string;
}

export const COUNTRIES: readonly Country[] = defaultCountries.map((c) => {
  const p = parseCountry(c);
  return { name: p.name, iso: p.iso2.toUpperCase(), dialCode: `+${p.dialCode}` };
});

export function countryByIso(iso: string): Country | undefined {
  const up = iso.replace('+', '').toUpperCase();
  return COUNTRIES.find((c) => c.iso === up);
}

/** The flag as regional indicator letters: no picture to fetch. */
export function flagOf(iso: string): string {
  return [...iso.toUpperCase()]
    .map((ch) => String.fromCodePoint(0x1f1e6 + ch.charCodeAt(0) - 65))
    .join('');
}

/** Countries whose name, ISO code or dial code holds the search text. */
export function searchCountries(query: string): readonly Country[] {
  const q = query.trim().toLowerCase();
  if (q === '') return COUNTRIES;
  const digits = q.replace(/^\+/, '');
  return COUNTRIES.filter(
    (c) =>
      c.name.toLowerCase().includes(q) ||
      c.iso.toLowerCase() === q ||
      (digits !== '' && /^\d+$/.test(digits) && c.dialCode.slice(1).startsWith(digits)),
  );
}

export function PhoneField({
  number,
  iso,
  onNumber,
  onCountry,
  onDone,
}: {
  number: string;
  iso: string;
  onNumber: (text: string, country: Country) => void;
  onCountry: (country: Country) => void;
  onDone: () => void;
}) {
  const t = useT();
  const [picking, setPicking] = useState(false);
  const [query, setQuery] = useState('');
  const listId = useId();
  const opener = useRef<HTMLButtonElement>(null);
  const country = countryByIso(iso) ?? (countryByIso('US') as Country);
  const found = useMemo(() => searchCountries(query), [query]);

  const close = () => {
    setPicking(false);
    setQuery('');
    opener.current?.focus();
  };

  return (
    <div className="lgn-phone">
      <div className="lgn-phone-row">
        <button
          ref={opener}
          type="button"
          className="lgn-country"
          data-testid="country-button"
          aria-haspopup="dialog"
          aria-label={`${t('country')}: ${country.name} ${country.dialCode}`}
          onClick={() => setPicking(true)}
        >
          <span aria-hidden="true">{flagOf(country.iso)}</span>
          <span>{country.dialCode}</span>
        </button>
        <input
          className="lgn-number"
          data-testid="phone-number"
          type="tel"
          inputMode="numeric"
          enterKeyHint="done"
          autoComplete="tel-national"
          placeholder={t('enter_mobile_number')}
          aria-label={t('mobile_number')}
          value={number}
          onChange={(e) => onNumber(e.target.value, country)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') {
              e.preventDefault();
              onDone();
            }
          }}
        />
      </div>
      {picking && (
        <div
          className="lgn-picker"
          role="dialog"
          aria-modal="true"
          aria-label={t('country')}
          onKeyDown={(e) => {
            if (e.key === 'Escape') close();
          }}
        >
          <div className="lgn-picker-box">
            <input
              className="lgn-picker-search"
              type="search"
              placeholder={t('search_country')}
              aria-label={t('search_country')}
              aria-controls={listId}
              // The list opens on a tap: the search is where the user goes on.
              autoFocus
              value={query}
              onChange={(e) => setQuery(e.target.value)}
            />
            <ul id={listId} className="lgn-picker-list" aria-label={t('country')}>
              {found.map((c) => (
                <li key={c.iso}>
                  <button
                    type="button"
                    className="lgn-picker-item"
                    onClick={() => {
                      onCountry(c);
                      close();
                    }}
                  >
                    <span aria-hidden="true">{flagOf(c.iso)}</span>
                    <span className="lgn-picker-name">{c.name}</span>
                    <span className="lgn-picker-dial">{c.dialCode}</span>
                  </button>
                </li>
              ))}
            </ul>
            <button type="button" className="lgn-picker-close" onClick={close}>
              {t('close')}
            </button>
          </div>
        </div>
      )}
    </div>
  );
}
