// Interface texts: one JSON file per language in assets/locales, the chosen language kept
// under "language" in the preference store.

import { ChangeNotifier } from '#/provider/notifier';
import { useWatch } from '#/provider/usewatch';
import { SharedPre } from './sharedpre';
// English comes with the first script: the first screen needs no second request for its texts.
import englishFile from '../../assets/locales/en.json';

export const LANGUAGE_CODES = [
  'en',
  'ar',
  'hi',
  'fr',
  'gu',
  'pt',
  'af',
  'nl',
  'de',
  'id',
  'es',
  'tr',
  'vi',
  'sq',
  'zh',
] as const;
export type LanguageCode = (typeof LANGUAGE_CODES)[number];

const RTL = new Set(['ar']);

/**
 * A text with plural forms keeps its key for the plain form and adds `<key>_<category>` for the
 * categories of `Intl.PluralRules` that read differently ("post" / "post_other"). Only the forms
 * a language needs are written; the others fall back to `<key>_other`, then to the key.
 */
export const PLURAL_FORM = /^(.+)_(zero|one|two|few|many|other)$/;

const files = import.meta.glob<Record<string, unknown>>(
  ['../../assets/locales/*.json', '!**/en.json'],
  {
    import: 'default',
  },
);

function textsOf(raw: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(raw)) out[k] = typeof v === 'string' ? v : String(v);
  return out;
}

const ENGLISH = textsOf(englishFile as Record<string, unknown>);

async function loadFile(code: string): Promise<Record<string, string>> {
  if (code === 'en') return ENGLISH;
  const load = files[`../../assets/locales/${code}.json`];
  return load ? textsOf(await load()) : {};
}

class Localisation extends ChangeNotifier {
  locale: string = 'en';
  private texts: Record<string, string> = ENGLISH;
  private english: Record<string, string> = ENGLISH;

  /** Start-up: the stored language, or the first code. Errors are logged, never thrown. */
  async init(): Promise<void> {
    try {
      const stored = await new SharedPre().read('language');
      await this.apply(stored ?? LANGUAGE_CODES[0]);
    } catch (e) {
      console.debug('error while loading locale: ', e);
    }
  }

  private async apply(code: string): Promise<void> {
    this.texts = code === 'en' ? this.english : await loadFile(code);
    this.locale = code;
    if (typeof document !== 'undefined') {
      document.documentElement.lang = code;
      document.documentElement.dir = RTL.has(code) ? 'rtl' : 'ltr';
    }
    this.notifyListeners();
  }

  async setLocale(code: string): Promise<void> {
    await new SharedPre().save('language', code);
    await this.apply(code);
  }

  get isRtl(): boolean {
    return RTL.has(this.locale);
  }

  /** The form of a key's text for a count, by the plural rules of the language in force. */
  plural(key: string, count: number): string {
    const category = pluralRules(this.locale).select(count);
    return (
      this.texts[`${key}_${category}`] ??
      (category === 'one' ? undefined : this.texts[`${key}_other`]) ??
      this.t(key)
    );
  }

  /** The text of a key in the language in force, then English, then the key itself. */
  t(key: string): string {
    return this.texts[key] ?? this.english[key] ?? key;
  }
}

const rules = new Map<string, Intl.PluralRules>();
function pluralRules(locale: string): Intl.PluralRules {
  let r = rules.get(locale);
  if (!r) rules.set(locale, (r = new Intl.PluralRules(locale)));
  return r;
}

export const localisation = new Localisation();

export function t(key: string): string {
  return localisation.t(key);
}

/** The text of a key for a count: `plural('posts', 3)` → "Posts", `plural('posts', 1)` → "Post". */
export function plural(key: string, count: number): string {
  return localisation.plural(key, count);
}

/** Re-renders on a language change; returns the look-up. */
export function useT(): (key: string) => string {
  useWatch(localisation);
  return t;
}
