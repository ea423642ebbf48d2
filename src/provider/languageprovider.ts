// The content languages and the choice of the language edit page.

import { LanguageModel } from '#/model/languagemodel';
import { Load, Provider } from './base';
import { toggleChoice } from './categoryprovider';

export class LanguageProvider extends Provider {
  languageModel: LanguageModel = LanguageModel.empty();
  loading = false;
  selectedLanguageIds: string[] = [];
  selectedLanguageNames: string[] = [];
  /**
   * The chosen ids joined by commas, derived from selectedLanguageIds and rebuilt at each tick.
   */
  languageIdsText = '';

  /** The languages' load; its token drops a reply that comes after a clear. */
  readonly languages = new Load();

  async getLanguage(): Promise<void> {
    await this.fetchOne({
      op: (api) => api.getLanguagesResponse(),
      keep: (r) => (this.languageModel = r),
      loading: (on) => (this.loading = on),
      load: this.languages,
    });
  }

  setLanguageData(languageId: number, name: string): void {
    // The ids are kept as text, so the number is converted before it is compared. toggleChoice
    // changes both arrays in place, which is why the joined text is built after it: with 12
    // chosen, ticking 3 gives '12,3'.
    toggleChoice(this.selectedLanguageIds, this.selectedLanguageNames, String(languageId), name);
    this.languageIdsText = this.selectedLanguageIds.join(',');
    console.debug('My language name is : ', this.selectedLanguageNames);
    console.debug('My language IDs is : ', this.selectedLanguageIds);
    this.notifyListeners();
  }

  /**
   * Drops the loaded languages and the choice together, without notifying the listeners.
   */
  clearProvider(): void {
    this.languageModel = LanguageModel.empty();
    this.loading = false;
    this.languages.reset();
    this.selectedLanguageIds = [];
    this.selectedLanguageNames = [];
    this.languageIdsText = '';
  }
}
