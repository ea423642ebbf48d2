// Shared helpers of every screen, gathered under one name.

import {
  checkPremiumUser,
  getCurrencySymbol,
  removeUser,
  saveUserCreds,
  updatePremium,
} from './usercreds';
import {
  checkLoginUser,
  exitPage,
  navigatePage,
  premiumClipContentMobilesNavigate,
  premiumContentMobileNavigate,
  premiumContentShowMobileNavigate,
} from './navigation';
import { hideProgress, showProgress, showSnackbar, showToast } from './messages';
import {
  dateConvert,
  getGreetingMessage,
  kmbGenerator,
  maskNumber,
  safeParseDate,
  timeAgoCustom,
} from './format';
import { cleanHtml, htmlTexts, redirectToUrl } from './html';
import { loadAds, showBannerAd } from './adhelper';
import { openShareDialog, shareApp } from './share';
import { buildDialogItems } from '../widget/sharesheet';
import { getDeviceToken } from './push';
import { buildMusicPanel } from '../pages/bottombar_data/musicpanel';

/**
 * Nothing is wrapped: each entry is the imported function itself, so a change in its own module
 * shows here too. The object is built while this module is evaluated, which reads every import at
 * that moment. If one of these modules comes to import this one, a const it exports may not be
 * initialised yet and reading it throws; importing this object also loads every module named
 * above, the music panel page included.
 */
export const Utils = {
  navigatePage,
  exitPage,
  checkLoginUser,
  premiumContentMobileNavigate,
  premiumClipContentMobilesNavigate,
  premiumContentShowMobileNavigate,
  saveUserCreds,
  removeUser,
  updatePremium,
  checkPremiumUser,
  getCurrencySymbol,
  showSnackbar,
  showToast,
  showProgress,
  hideProgress,
  kmbGenerator,
  timeAgoCustom,
  dateConvert,
  safeParseDate,
  maskNumber,
  getGreetingMessage,
  htmlTexts,
  cleanHtml,
  redirectToUrl,
  loadAds,
  showBannerAd,
  openShareDialog,
  buildDialogItems,
  shareApp,
  getDeviceToken,
  buildMusicPanel,
};
