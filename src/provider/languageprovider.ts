// The content languages and the choice of the language edit page.

import { LanguageModel } from '#/model/languagemodel';
import { Provider } from './base';
import { ListToken } from './notifier';
import { toggleChoice } from './categoryprovider';

export class LanguageProvider extends Provider {
  languageModel: LanguageModel = LanguageModel.empty();
  loading = false;
  selectedLanguageIds: string[] = [];
  selectedLanguageNames: string[] = [];
  languageIdsText = '';

  private readonly token = new ListToken();

  async getLanguage(): Promise<void> {
    await this.fetchOne({
      op: (api) => api.getLanguagesResponse(),
      keep: (r) => (this.languageModel = r),
      loading: (on) => (this.loading = on),
      token: this.token,
    });
  }

  setLanguageData(languageId: number, name: string): void {
    toggleChoice(this.selectedLanguageIds, this.selectedLanguageNames, String(languageId), name);
    this.languageIdsText = this.selectedLanguageIds.join(',');
    console.debug('My language name is : ', this.selectedLanguageNames);
    console.debug('My language IDs is : ', this.selectedLanguageIds);
    this.notifyListeners();
  }

  clearProvider(): void {
    this.languageModel = LanguageModel.empty();
    this.loading = false;
    this.token.next();
    this.selectedLanguageIds = [];
    this.selectedLanguageNames = [];
    this.languageIdsText = '';
  }
}
