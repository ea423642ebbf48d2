// The countries of the phone field: ISO code and dial code. The form opens on the record's
// country, else on India.

export interface Country {
  iso: string;
  dial: string;
}

export const DEFAULT_COUNTRY = 'IN';

export const COUNTRIES: readonly Country[] = [
  { iso: 'AE', dial: '971' },
  { iso: 'AL', dial: '355' },
  { iso: 'AU', dial: '61' },
  { iso: 'BD', dial: '880' },
  { iso: 'BR', dial: '55' },
  { iso: 'CA', dial: '1' },
  { iso: 'CN', dial: '86' },
  { iso: 'DE', dial: '49' },
  { iso: 'EG', dial: '20' },
  { iso: 'ES', dial: '34' },
  { iso: 'FR', dial: '33' },
  { iso: 'GB', dial: '44' },
  { iso: 'ID', dial: '62' },
  { iso: 'IN', dial: '91' },
  { iso: 'IT', dial: '39' },
  { iso: 'KE', dial: '254' },
  { iso: 'LK', dial: '94' },
  { iso: 'MX', dial: '52' },
  { iso: 'NG', dial: '234' },
  { iso: 'NL', dial: '31' },
  { iso: 'NP', dial: '977' },
  { iso: 'PH', dial: '63' },
  { iso: 'PK', dial: '92' },
  { iso: 'PT', dial: '351' },
  { iso: 'SA', dial: '966' },
  { iso: 'SG', dial: '65' },
  { iso: 'TR', dial: '90' },
  { iso: 'US', dial: '1' },
  { iso: 'VN', dial: '84' },
  { iso: 'ZA', dial: '27' },
];

/** The list the field offers: a stored country the list lacks is offered as it was stored. */
export function countriesWith(iso: string, code: string): readonly Country[] {
  if (iso === '' || COUNTRIES.some((c) => c.iso === iso)) return COUNTRIES;
  return [...COUNTRIES, { iso, dial: code.replace(/^\+/, '') }];
}

let names: Intl.DisplayNames | undefined;

export function countryName(iso: string): string {
  try {
    names ??= new Intl.DisplayNames(['en'], { type: 'region' });
    return names.of(iso) ?? iso;
  } catch {
    return iso;
  }
}
