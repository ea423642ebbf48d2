// The category list of the categories tab, and the city list with the city edit page's choice.

import { LanguageModel } from '#/model/languagemodel';
import { Load, LoadCounter, Provider } from './base';

/**
 * Ticks or unticks one choice. The id and its name are removed together, at the id's position,
 * so two choices that share a name cannot pull the wrong name out.
 */
export function toggleChoice<T>(ids: T[], names: string[], id: T, name: string): void {
  const at = ids.indexOf(id);
  if (at >= 0) {
    ids.splice(at, 1);
    names.splice(at, 1);
  } else {
    ids.push(id);
    names.push(name);
  }
}

export class CategoryProvider extends Provider {
  categoryModel: LanguageModel = LanguageModel.empty();
  cityModel: LanguageModel = LanguageModel.empty();
  selectedCityIds: string[] = [];
  selectedCityNames: string[] = [];
  cityIdsText = '';

  // One flag for both lists: on while either request is out.
  private readonly loads = new LoadCounter();
  readonly category = new Load();
  readonly city = new Load();

  get loading(): boolean {
    return this.loads.loading;
  }

  async getCategory(): Promise<void> {
    await this.fetchOne({
      op: (api) => api.categoryResponse(),
      keep: (r) => (this.categoryModel = r),
      loading: this.loads.track,
      token: this.loads.generation,
      load: this.category,
    });
  }

  async getCity(): Promise<void> {
    await this.fetchOne({
      op: (api) => api.cityResponse(),
      keep: (r) => (this.cityModel = r),
      loading: this.loads.track,
      token: this.loads.generation,
      load: this.city,
    });
  }

  setcityData(cityId: string, cityName: string): void {
    toggleChoice(this.selectedCityIds, this.selectedCityNames, cityId, cityName);
    this.cityIdsText = this.selectedCityIds.join(',');
    this.notifyListeners();
  }

  clearProvider(): void {
    this.categoryModel = LanguageModel.empty();
    this.cityModel = LanguageModel.empty();
    this.loads.reset();
    this.category.reset();
    this.city.reset();
    this.selectedCityIds = [];
    this.selectedCityNames = [];
    this.cityIdsText = '';
  }
}
