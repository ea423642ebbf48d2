/*
 * Checks the plain functions behind the phone number field, without drawing the field: finding a
 * country by code, searching the list, building a flag, and how a stored demo number is shown.
 */
import { describe, expect, it } from 'vitest';
import { countryByIso, flagOf, searchCountries } from './phonefield';
import { demoNumber } from './signin';

describe('the country list', () => {
  it('knows the seed users’ countries with their dial codes', () => {
    expect(['US', 'IN', 'DE', 'us'].map((iso) => countryByIso(iso)?.dialCode)).toEqual([
      '+1',
      '+91',
      '+49',
      '+1',
    ]);
    expect(countryByIso('ZZ')).toBeUndefined();
  });

  it.each([
    ['a name, in any case', 'india', 'IN'],
    ['an ISO code', 'de', 'DE'],
    ['a dial code with or without "+"', '+91', 'IN'],
    ['a dial code without "+"', '49', 'DE'],
  ])('is searched by %s', (_, query, iso) => {
    // Looks for one country among the results, as a query can match several: "de" is the code of
    // Germany but also part of the name Sweden.
    expect(searchCountries(query).map((c) => c.iso)).toContain(iso);
  });

  it('an empty search shows every country; a search of nothing known shows none', () => {
    expect(searchCountries('  ').length).toBeGreaterThan(200);
    expect(searchCountries('Atlantis')).toEqual([]);
  });

  it('draws a flag from the ISO code, with no picture to fetch', () => {
    // U is 20 letters after A, so 0x1F1E6 + 20 = 0x1F1FA; S is 18 after, giving 0x1F1F8.
    expect(flagOf('US')).toBe('\u{1F1FA}\u{1F1F8}');
  });
});

describe('the demo number', () => {
  it.each([
    ['without the default dial code', '+15550001111', '5550001111'],
    ['as it is when it has another dial code', '+919876500001', '+919876500001'],
    ['as it is without a dial code', '5550001111', '5550001111'],
    ['empty when there is none', undefined, ''],
  ])('is shown %s', (_, stored, shown) => {
    expect(demoNumber(stored)).toBe(shown);
  });
});
