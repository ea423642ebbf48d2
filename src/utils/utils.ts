// Shared helpers of every screen, gathered under one name.

import {
  checkPremiumUser,
  getCurrencySymbol,
  removeUser,
  saveUserCreds,
  updatePremium,
} from './usercreds';
import { hideProgress, showProgress, showSnackbar, showToast } from './messages';

export const Utils = {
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
