// The back-end client: one operation per use of an endpoint. Settings and catalogues live here;
// the other endpoints come from the classes this one extends.

import { userIdOrZeroText } from '../utils/constant';
import { GeneralModel } from '../model/generalmodel';
import { LanguageModel } from '../model/languagemodel';
import { OnboardingScreenModel } from '../model/onboardingscreenmodel';
import { PagesModel } from '../model/pagesmodel';
import { SocialLinkModel } from '../model/sociallinkmodel';
import { AccountApi } from './account_api';

export class ApiService extends AccountApi {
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
