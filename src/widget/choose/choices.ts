// The choice wizard's rules without a view, for both presentations: what "next" does on a step,
// and sending the choices.
//
//   const check = nextCheck(h);          // 'next' | 'submit' | a message key
//   if (await sendChoices(h)) ...        // then open the next page

import type { ChooseProvider } from '#/provider/chooseprovider';
import { ProfileEditProvider } from '#/provider/profileeditprovider';
import { lookup } from '#/provider/registry';
import { t } from '#/utils/i18n';
import { showToast, withProgress } from '#/utils/messages';
import { getDeviceToken } from '#/utils/push';
import { SharedPre } from '#/utils/sharedpre';
import { DEVICE_TYPE } from '#/widget/signin/signin';

export const STEP_TITLES = ['selectlanguage', 'your_news_feed', 'publishers', 'your_city'] as const;

/** What "next" does on a step: go on, submit, or the message key of the check that failed. */
export function nextCheck(h: ChooseProvider): 'next' | 'submit' | string {
  switch (h.pageIndex) {
    case 0:
      return h.selectedLanguageIds.length === 0 ? 'select_one_language' : 'next';
    case 1:
      return h.selectedCategoryIds.length === 0 ? 'select_one_category' : 'next';
    case 2:
      return 'next';
    default:
      return h.selectedCityIds.length === 0 ? 'select_one_city' : 'submit';
  }
}

/** Sends the languages and cities; on success "edit" is "1" before it resolves true. */
export async function sendChoices(h: ChooseProvider): Promise<boolean> {
  const edit = lookup(ProfileEditProvider);
  return withProgress(async () => {
    await edit.getUpdateLanguage(h.languageId, h.cityId, DEVICE_TYPE, getDeviceToken());
    const reply = edit.updateProfileModel;
    if (reply.status === 200) {
      await new SharedPre().save('edit', '1');
      return true;
    }
    // No status at all: the request got no reply.
    showToast(
      reply.status === undefined
        ? t('network_failed')
        : reply.message
          ? reply.message
          : t('requestFailed'),
    );
    return false;
  });
}
