// The signed-in user record in the preference store, and the mirror refreshed from it.

import { Constant } from './constant';
import { SharedPre, USER_RECORD_KEYS } from './sharedpre';

/** The fifteen fields every user item (sign-in, profile, profile update) carries. */
export interface UserRecordItem {
  id?: number;
  userName?: string;
  fullName?: string;
  email?: string;
  mobileNumber?: string;
  image?: string;
  isBuy?: number;
  bio?: string;
  isAdsFree?: number;
  isPremiumNews?: number;
  isEpaper?: number;
  countryCode?: string;
  countryName?: string;
  languageId?: string;
  cityId?: string;
}

const text = (v: string | number | undefined): string =>
  v === undefined || v === null ? '' : String(v);

/** Re-reads the nine user fields of the mirror from the store. */
export async function refreshUserMirror(pre = new SharedPre()): Promise<void> {
  Constant.userID = await pre.read('userId');
  Constant.isBuy = await pre.read('isBuy');
  Constant.userImage = await pre.read('image');
  Constant.userName = await pre.read('userName');
  Constant.fullName = await pre.read('name');
  Constant.userEmail = await pre.read('email');
  Constant.userMobile = await pre.read('mobile');
  await pre.read('isAdsFree');
  Constant.isEpaper = await pre.read('isEpaper');
  Constant.isPremiumNews = await pre.read('isPremiumNews');
}

/** Writes the user record key by key, then refreshes the mirror. */
export async function saveUserCreds(item: UserRecordItem): Promise<void> {
  const pre = new SharedPre();
  const values: string[] = [
    text(item.id),
    text(item.userName),
    text(item.fullName),
    text(item.email),
    text(item.mobileNumber),
    text(item.image),
    text(item.isBuy),
    text(item.bio),
    text(item.isAdsFree),
    text(item.isPremiumNews),
    text(item.isEpaper),
    text(item.countryCode),
    text(item.countryName),
    text(item.languageId),
    text(item.cityId),
  ];
  for (let i = 0; i < USER_RECORD_KEYS.length; i++) {
    await pre.save(USER_RECORD_KEYS[i] as string, values[i] as string);
  }
  await refreshUserMirror(pre);
}

/** Removes the fifteen keys; the mirror is left to the sign-out flow. */
export async function removeUser(): Promise<void> {
  const pre = new SharedPre();
  for (const key of USER_RECORD_KEYS) await pre.remove(key);
}

export async function updatePremium(isAdsFree: string): Promise<void> {
  const pre = new SharedPre();
  await pre.save('isAdsFree', isAdsFree);
  console.debug('isAdsFree', await pre.read('isAdsFree'));
}

/** Whether the user's package removes ads (not the premium-content right). */
export async function checkPremiumUser(): Promise<boolean> {
  return (await new SharedPre().read('isAdsFree')) === '1';
}

export async function getCurrencySymbol(): Promise<void> {
  const pre = new SharedPre();
  Constant.currencySymbol = (await pre.read('currency_code')) ?? '';
  Constant.currency = (await pre.read('currency')) ?? '';
}

/** Restores the mirror at start, after the settings were stored (or failed to load). */
export async function restoreMirror(): Promise<void> {
  const pre = new SharedPre();
  await refreshUserMirror(pre);
  Constant.companyName = await pre.read('company_name');
  Constant.companyLogo = await pre.read('company_logo');
  Constant.appVersion = await pre.read('app_version');
}
