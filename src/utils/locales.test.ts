import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { LANGUAGE_CODES } from './i18n';

const DIR = join(__dirname, '../../assets/locales');

function load(code: string): Record<string, unknown> {
  return JSON.parse(readFileSync(join(DIR, `${code}.json`), 'utf8')) as Record<string, unknown>;
}

describe('translation files', () => {
  const english = load('en');
  const englishKeys = Object.keys(english).sort();

  it('there is one file per language code and no other', () => {
    const files = readdirSync(DIR)
      .filter((f) => f.endsWith('.json'))
      .map((f) => f.slice(0, -'.json'.length))
      .sort();
    expect(files).toEqual([...LANGUAGE_CODES].sort());
  });

  it.each(LANGUAGE_CODES.filter((c) => c !== 'en'))('%s has exactly the keys of en', (code) => {
    expect(Object.keys(load(code)).sort()).toEqual(englishKeys);
  });

  it.each([...LANGUAGE_CODES])('%s holds a non-empty text for every key', (code) => {
    const bad = Object.entries(load(code)).filter(
      ([, v]) => typeof v !== 'string' || v.trim() === '',
    );
    expect(bad).toEqual([]);
  });
});
