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
};
