// The back-end client: one operation per use of an endpoint. Settings and catalogues live here;
// the other endpoints come from the classes this one extends, one file per back-end area
// (content, comments, users, video, feed, payments: each extends the one before).

import { userIdOrZeroText } from '#/utils/constant';
import { GeneralModel } from '#/model/generalmodel';
import { LanguageModel } from '#/model/languagemodel';
import { OnboardingScreenModel } from '#/model/onboardingscreenmodel';
import { PagesModel } from '#/model/pagesmodel';
import { SocialLinkModel } from '#/model/sociallinkmodel';
import { PaymentApi } from './payment_api';

export class ApiService extends PaymentApi {
  genaralSetting() {
    return this.none('general_setting', GeneralModel);
  }

  getOnboardingScreenRespnse() {
    return this.none('get_onboarding_screen', OnboardingScreenModel);
  }

  getPages() {
    return this.none('get_pages', PagesModel);
  }

  getSocialLink() {
    return this.none('get_social_link', SocialLinkModel);
  }

  getLanguagesResponse() {
    return this.form('get_language', [['user_id', userIdOrZeroText()]], LanguageModel);
  }

  categoryResponse() {
    return this.form('get_category', [['user_id', userIdOrZeroText()]], LanguageModel);
  }

  cityResponse() {
    return this.form('get_city', [['user_id', userIdOrZeroText()]], LanguageModel);
  }
}
