// The interface language picker: 14 languages, two per row; the pick is kept in the profile
// holder and applied only by "savechanges", which loads that language's texts and closes.

import { useState } from 'react';
import { navigator } from '#/main/navigator';
import { INTERFACE_LANGUAGES } from '#/provider/generalprovider';
import { ProfileProvider } from '#/provider/profileprovider';
import { lookup, useWatch } from '#/provider/registry';
import { localisation, useT } from '#/utils/i18n';
import { PRIMARY } from '#/utils/styles';
import { MyAppBarWithBack } from '#/widget/appbar';
import { CheckMarkIcon } from './icons';
import './settings.css';

/** Applies the picked language and closes the page. */
export async function saveLanguage(profile: ProfileProvider): Promise<void> {
  // Awaited before the pop, so the page closes only once the locale call has finished; if it
  // rejects, the pop is skipped and the page stays open. With nothing beneath it on the stack the
  // page stays too.
  await localisation.setLocale(profile.languageCode);
  if (navigator.canPop()) navigator.pop();
}

/**
 * A tap on a language only calls the profile holder; watching that holder is what moves the check
 * mark. The locale changes later, through saveLanguage.
 */
export function ChangeLanguage() {
  const t = useT();
  const [profile] = useState(() => lookup(ProfileProvider));
  useWatch(profile);
  // Disables the save button while a save runs. A second tap would otherwise start a second save,
  // whose pop could close the page underneath.
  const [saving, setSaving] = useState(false);
  return (
    <div className="lng-page" data-testid="change-language">
      <MyAppBarWithBack title={t('chooselanguage')} />
      <div className="lng-scroll">
        <h2 className="lng-heading">{t('selectyourpreferred')}</h2>
        <p className="lng-line">{t('choose_preferred')}</p>
        <div className="lng-grid" role="radiogroup" aria-label={t('chooselanguage')}>
          {INTERFACE_LANGUAGES.map((l) => {
            // Compared by name and not by code, so the holder's languageName must be spelt exactly
            // as in the list, or no row is marked.
            const on = l.name === profile.languageName;
            return (
              <button
                key={l.code}
                type="button"
                role="radio"
                aria-checked={on}
                lang={l.code}
                className="tap lng-button"
                onClick={() => profile.selecteLanguage(l.code, l.name)}
              >
                {l.name}
                {on && (
                  <span className="lng-check" data-testid="language-check">
                    <CheckMarkIcon size={18} color={PRIMARY} />
                  </span>
                )}
              </button>
            );
          })}
        </div>
        <button
          type="button"
          className="tap lng-save"
          disabled={saving}
          onClick={() => {
            setSaving(true);
            // finally runs after success and failure alike, so the button can be used again if the
            // page is still open.
            void saveLanguage(profile).finally(() => setSaving(false));
          }}
        >
          {t('savechanges')}
        </button>
      </div>
    </div>
  );
}
