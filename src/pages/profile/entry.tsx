// The profile and settings pages behind one small lazy module of the page table: the table keeps
// one short line per page, and the first screen carries neither the pages nor the list of the
// files each of them needs (this module loads them, each when it is first opened).

import { lazyView } from '#/widget/lazyview';

const Profile = lazyView(async () => ({ default: (await import('./profile')).Profile }));
const ProfileEdit = lazyView(async () => ({
  default: (await import('./profileedit')).ProfileEdit,
}));
const CategoryEdit = lazyView(async () => ({ default: (await import('./pickers')).CategoryEdit }));
const LanguageEdit = lazyView(async () => ({ default: (await import('./pickers')).LanguageEdit }));
const Setting = lazyView(async () => ({
  default: (await import('#/pages/settings/settings')).Setting,
}));
const ChangeLanguage = lazyView(async () => ({
  default: (await import('#/pages/settings/changelanguage')).ChangeLanguage,
}));

/** The arguments of each page, as the page table's constructors take them. */
export interface ProfilePageArgs {
  Profile: { userId: string };
  ProfileEdit: { cityMode: string; languageMode: string };
  CategoryEdit: { ids: string; names: string; mode: string };
  LanguageEdit: { ids: string; names: string };
  Setting: Record<string, never>;
  ChangeLanguage: Record<string, never>;
}

export type ProfilePageName = keyof ProfilePageArgs;

export function ProfilePages({ name, args }: { name: ProfilePageName; args: object }) {
  const a = args as ProfilePageArgs[ProfilePageName] & Record<string, string>;
  switch (name) {
    case 'Profile':
      return <Profile userId={a.userId ?? ''} />;
    case 'ProfileEdit':
      return <ProfileEdit cityMode={a.cityMode ?? ''} languageMode={a.languageMode ?? ''} />;
    case 'CategoryEdit':
      return <CategoryEdit ids={a.ids ?? ''} names={a.names ?? ''} mode={a.mode ?? ''} />;
    case 'LanguageEdit':
      return <LanguageEdit ids={a.ids ?? ''} names={a.names ?? ''} />;
    case 'Setting':
      return <Setting />;
    case 'ChangeLanguage':
      return <ChangeLanguage />;
  }
}
