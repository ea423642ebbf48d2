// The floating panels over every wide-screen page (the interface-language picker, the narrow
// window's menu, the audio player panel) and the breadcrumb bar of the inner pages. The two
// panel flags live in `GeneralProvider`, so a panel stays open from page to page.

import { buildMusicPanel } from '#/widget/music/musicpanel';
import { GeneralProvider } from '#/provider/generalprovider';
import { useProvider } from '#/provider/registry';
import { localisation, useT } from '#/utils/i18n';
import { WebLayout } from '#/utils/styles';
import { Icon } from './icons';
import { InteractiveContainer } from './interactive';
import { getResponsivePadding, panelWidth } from './responsive';
import { webRouter } from './webnavigation';
import './hovermenus.css';

/** The narrow window's menu: label key (also the title), type, path. */
export const MENU_ENTRIES = [
  ['home', '1', '/'],
  ['shorts', '2', '/shorts'],
  ['feeds', '3', '/feeds'],
  ['search', '4', '/search'],
] as const;

/** A language choice: the interface switches, the holder keeps the code, the panel closes. */
export async function chooseLanguage(general: GeneralProvider, code: string): Promise<void> {
  // The switch is started but not awaited yet, so the code is stored and the panel closed in the
  // same turn as the press. Awaiting here would keep the panel open until the new language is
  // ready.
  const switched = localisation.setLocale(code);
  // This is the value LanguagePanel compares with to place its check mark.
  general.selecteLanguage(code);
  // Waiting comes last, so a caller that awaits this function knows the switch has finished, and a
  // failed switch rejects to that caller with the panel already closed.
  general.getLanguageSectionShowHide(false);
  await switched;
}

/**
 * Shared by the language and menu panels. It holds no open state: what closing means is up to
 * `onTap`, which clears the flag of the panel concerned.
 */
function CloseButton({
  label,
  onTap,
  testId,
}: {
  /**
   * The button shows just an icon, so this is its one accessible name and should arrive
   * translated.
   */
  label: string;
  onTap: () => void;
  testId: string;
}) {
  return (
    <InteractiveContainer className="wp-close">
      {(hovered) => (
        <button
          type="button"
          className={`wp-close-button${hovered ? ' hovered' : ''}`}
          aria-label={label}
          data-testid={testId}
          onClick={onTap}
        >
          <Icon name="close" size={20} />
        </button>
      )}
    </InteractiveContainer>
  );
}

/**
 * Mounted just while `languageMenuOpen` is set, so clearing that flag is all it takes to close it,
 * from the close button or after a choice.
 */
function LanguagePanel() {
  const t = useT();
  const general = useProvider(GeneralProvider);
  return (
    <div className="wp-column">
      <CloseButton
        label={t('close')}
        testId="wp-language-close"
        onTap={() => general.getLanguageSectionShowHide(false)}
      />
      <h2 className="wp-heading">{t('selectyourpreferred')}</h2>
      <p className="wp-line">{t('choose_preferred')}</p>
      <ul className="wp-languages">
        {general.languages.map((l) => {
          // An exact comparison of codes: a stored 'en' does not mark an entry 'en-GB', and with
          // no match no language is checked. The `lang` attribute below lets a screen reader
          // pronounce each name in its own language.
          const selected = general.languageCode === l.code;
          return (
            <li key={l.code}>
              <InteractiveContainer>
                {() => (
                  <button
                    type="button"
                    lang={l.code}
                    aria-pressed={selected}
                    className="wp-language"
                    onClick={() => void chooseLanguage(general, l.code)}
                  >
                    {l.name}
                    {selected && (
                      <span className="wp-check">
                        <Icon name="check" size={20} />
                      </span>
                    )}
                  </button>
                )}
              </InteractiveContainer>
            </li>
          );
        })}
      </ul>
    </div>
  );
}

/**
 * Mounted just while `homeMenuOpen` is set. Its entries come from MENU_ENTRIES in that order, and
 * the label keys serve as React keys, so they must be unique.
 */
function MenuPanel() {
  const t = useT();
  const general = useProvider(GeneralProvider);
  return (
    <nav className="wp-column" aria-label={t('menu')}>
      <CloseButton
        label={t('close')}
        testId="wp-menu-close"
        onTap={() => general.getOpenHomeSection(false)}
      />
      {MENU_ENTRIES.map(([label, type, path]) => {
        // Compares the untranslated key, not the text on the button, so the mark survives a change
        // of language: a title of 'feeds' marks the third entry whatever `t('feeds')` returns. A
        // page whose title is not one of the four keys marks none.
        const selected = general.title === label;
        return (
          <InteractiveContainer key={label}>
            {() => (
              <button
                type="button"
                className={`wp-menu-entry${selected ? ' selected' : ''}`}
                aria-current={selected ? 'page' : undefined}
                onClick={() => {
                  // Type and title are set before the route changes, so the provider already
                  // describes the target page when navigation starts. The flag must then be
                  // cleared by hand: it lives in the provider and not in the page, so moving to
                  // another route would leave the menu open.
                  general.setType(type, label);
                  webRouter().go(path);
                  general.getOpenHomeSection(false);
                }}
              >
                {t(label)}
              </button>
            )}
          </InteractiveContainer>
        );
      })}
    </nav>
  );
}

/**
 * The two flags are tested separately, so both panels can be open at once; opening one does not
 * close the other here. The music panel's wrapper is rendered regardless of the flags.
 * `buildMusicPanel` is called as a function and not used as a component, so any hook inside it
 * would run as part of this one.
 */
export function HoverPanels({ width }: { width: number }) {
  const t = useT();
  const general = useProvider(GeneralProvider);
  // One width for both panels, worked out from the `width` passed in.
  const box = { width: panelWidth(width) };
  return (
    <>
      {general.languageMenuOpen && (
        <aside
          className="wp-panel"
          style={box}
          aria-label={t('selectyourpreferred')}
          data-testid="wp-language"
        >
          <LanguagePanel />
        </aside>
      )}
      {general.homeMenuOpen && (
        <aside className="wp-panel" style={box} aria-label={t('menu')} data-testid="wp-menu">
          <MenuPanel />
        </aside>
      )}
      <div className="wp-music">{buildMusicPanel()}</div>
    </>
  );
}

/** The breadcrumb at the top of an inner page: "home" > the page's title. */
export function WebDetailsAppBar({
  title,
  translate,
  width,
}: {
  /**
   * Either finished text or a translation key, depending on `translate`: 'home' with true shows
   * the translated word, while an article's headline needs false to appear as it stands.
   */
  title: string;
  translate: boolean;
  /**
   * Sets just the side padding of the bar, through `getResponsivePadding`.
   */
  width: number;
}) {
  const t = useT();
  return (
    <WebLayout>
      <nav
        className="wp-crumbs"
        aria-label={t('home')}
        style={{ paddingInline: getResponsivePadding(width) }}
      >
        <button type="button" className="wp-crumb-home" onClick={() => webRouter().go('/')}>
          <Icon name="home" size={25} />
          <span>{t('home')}</span>
        </button>
        <span className="wp-crumb-title">
          <Icon name="chevron" size={25} />
          <span aria-current="page">{translate ? t(title) : title}</span>
        </span>
      </nav>
    </WebLayout>
  );
}
