// Process-wide mirror of the signed-in user and of a few settings. An absent user id means a guest.

import { config } from './config';

export const Constant = {
  userID: undefined as string | undefined,
  isBuy: undefined as string | undefined,
  userName: undefined as string | undefined,
  fullName: undefined as string | undefined,
  userEmail: undefined as string | undefined,
  userMobile: undefined as string | undefined,
  userImage: undefined as string | undefined,
  isPremiumNews: undefined as string | undefined,
  isEpaper: undefined as string | undefined,
  companyName: undefined as string | undefined,
  companyLogo: undefined as string | undefined,
  appVersion: undefined as string | undefined,
  currencySymbol: undefined as string | undefined,
  currency: undefined as string | undefined,
  /** The demo switch: "1" only in builds made with demo mode on, whatever the back-end says. */
  isDemo: config.demoMode ? '1' : '0',
};

export const userFields = [
  'userID',
  'isBuy',
  'userName',
  'fullName',
  'userEmail',
  'userMobile',
  'userImage',
  'isPremiumNews',
  'isEpaper',
] as const;

/** Sign-out: the nine user fields become absent. */
export function clearUserMirror(): void {
  for (const f of userFields) Constant[f] = undefined;
}

export function isGuest(): boolean {
  return Constant.userID === undefined || Constant.userID === '';
}

/** The user id as a guest sends it where the back-end expects a number. */
export function userIdOrZero(): string | number {
  return isGuest() ? 0 : (Constant.userID as string);
}

/** The user id as a guest sends it where the back-end expects a text. */
export function userIdOrZeroText(): string {
  return isGuest() ? '0' : (Constant.userID as string);
}
