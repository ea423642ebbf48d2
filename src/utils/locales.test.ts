/*
 * Reads the translation files from disk and holds them against the language codes and against
 * English, whose keys are the reference for the other languages. The English texts are loaded
 * once, as the module starts, and give the plain keys that the other languages must have; plural
 * forms are judged by each language's own categories. The loans lists say which texts may equal
 * the English ones, and they are checked in both directions.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { LANGUAGE_CODES, PLURAL_FORM } from './i18n';

const DIR = join(__dirname, '../../assets/locales');
const OTHERS = LANGUAGE_CODES.filter((c) => c !== 'en');

function load(code: string): Record<string, unknown> {
  return JSON.parse(readFileSync(join(DIR, `${code}.json`), 'utf8')) as Record<string, unknown>;
}

/** Keys a language may leave as in English on purpose (loan words, names, "OK"). */
function loans(code: string): string[] {
  return JSON.parse(readFileSync(join(DIR, 'loans', `${code}.json`), 'utf8')) as string[];
}

const english = load('en');
/** A plural form of an English key: optional in every language. */
const isPluralForm = (key: string) => {
  const m = PLURAL_FORM.exec(key);
  // A key that merely ends like a plural form, with no English key for its stem, stays a plain key
  // and is required in each language.
  return m !== null && (m[1] as string) in english;
};
const plainKeys = Object.keys(english)
  .filter((k) => !isPluralForm(k))
  .sort();

describe('translation files', () => {
  it('there is one file per language code and no other', () => {
    const files = readdirSync(DIR)
      .filter((f) => f.endsWith('.json'))
      .map((f) => f.slice(0, -'.json'.length))
      .sort();
    expect(files).toEqual([...LANGUAGE_CODES].sort());
    // Nothing is filtered here, so a stray file in loans fails too. English has no list, as it is
    // the text compared against.
    expect(readdirSync(join(DIR, 'loans')).sort()).toEqual(OTHERS.map((c) => `${c}.json`).sort());
  });

  it.each(OTHERS)('%s has every key of en, and besides only its own plural forms', (code) => {
    const texts = load(code);
    // The categories come from the language's own rules: French has no "two", so `post_two` in its
    // file would be reported, while Arabic may have it.
    const categories = new Intl.PluralRules(code).resolvedOptions().pluralCategories as string[];
    const keys = Object.keys(texts);
    expect(plainKeys.filter((k) => !(k in texts))).toEqual([]);
    // English plural forms are not in `plainKeys`, so a form that both files hold is still tested
    // against this language's categories.
    const extra = keys.filter((k) => !plainKeys.includes(k));
    expect(
      extra.filter((k) => {
        const m = PLURAL_FORM.exec(k);
        return !m || !((m[1] as string) in english) || !categories.includes(m[2] as string);
      }),
    ).toEqual([]);
  });

  it.each(OTHERS)('%s is translated: a text as in English is a listed loan', (code) => {
    const texts = load(code);
    // A key that English lacks compares with undefined and never counts as the same, so a
    // language's additional plural forms need no loan entry.
    const same = Object.keys(texts).filter((k) => texts[k] === english[k]);
    const listed = loans(code);
    expect(same.filter((k) => !listed.includes(k))).toEqual([]);
    // A listed key that has since been translated leaves the list.
    expect(listed.filter((k) => !same.includes(k))).toEqual([]);
  });

  it.each([...LANGUAGE_CODES])('%s holds a non-empty text for every key', (code) => {
    const bad = Object.entries(load(code)).filter(
      ([, v]) => typeof v !== 'string' || v.trim() === '',
    );
    expect(bad).toEqual([]);
  });
});
