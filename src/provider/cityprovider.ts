// The offered cities, the user's selected cities (kept across runs) and the active city.

import { LanguageModel } from '#/model/languagemodel';
import { SharedPre } from '#/utils/sharedpre';
import { Provider, reportFailure } from './base';
import { ListToken } from './notifier';

/** One selected city. */
export interface CityContentModel {
  /**
   * Compared with ===, and stored as a string; decodeCity refuses a number.
   */
  id: string;
  /**
   * May be empty.
   */
  name: string;
}

/**
 * Lists already saved are found under this exact text; with another key they would no longer be
 * read.
 */
export const SELECTED_CITIES_KEY = 'selected_cities';

/** The stored form: exactly "id" then "name", both JSON strings. */
export function encodeCity(c: CityContentModel): string {
  // A new object is built so that other properties of the argument are not stored and the key
  // order stays fixed.
  return JSON.stringify({ id: c.id, name: c.name });
}

/**
 * Throws on bad input: a SyntaxError for text that is not JSON, a TypeError for the wrong shape.
 * loadSelectedCities relies on this to give up on the whole list.
 */
export function decodeCity(text: string): CityContentModel {
  const v: unknown = JSON.parse(text);
  // typeof gives 'object' for null and for arrays too, so both are ruled out explicitly.
  if (v === null || typeof v !== 'object' || Array.isArray(v)) {
    throw new TypeError('stored city is not an object');
  }
  const { id, name } = v as Record<string, unknown>;
  if (typeof id !== 'string' || typeof name !== 'string') {
    throw new TypeError('stored city needs text "id" and "name"');
  }
  return { id, name };
}

export class CityProvider extends Provider {
  cityModel: LanguageModel = LanguageModel.empty();
  loading = false;
  selectedCities: CityContentModel[] = [];
  /** The home also writes this directly, without a notification. */
  activeCityId?: string;

  private readonly pre = new SharedPre();
  /**
   * Marks which request for the offered cities is current; clearContent advances it, so a reply
   * still on its way is dropped.
   */
  private readonly cityToken = new ListToken();

  /**
   * Reads the stored selection. A damaged entry leaves the selection in memory as it was
   * (nothing is notified); callers start this without awaiting, so it never rejects.
   */
  async loadSelectedCities(): Promise<void> {
    // Decoded into a local first, so one bad entry cannot leave half a list in selectedCities.
    let cities: CityContentModel[];
    try {
      const stored = (await this.pre.readList(SELECTED_CITIES_KEY)) ?? [];
      cities = stored.map(decodeCity);
    } catch (e) {
      reportFailure(e);
      return;
    }
    // activeCityId is not set here. Until a city is made active, selectedTitle names the last city
    // of the list.
    this.selectedCities = cities;
    this.notifyListeners();
  }

  async saveSelectedCities(): Promise<void> {
    await this.pre.saveList(SELECTED_CITIES_KEY, this.selectedCities.map(encodeCity));
  }

  toggleCity(id: string, name: string): void {
    const at = this.selectedCities.findIndex((c) => c.id === id);
    if (at < 0) {
      // Adding and removing both build a new array, so a reader holding the earlier one does not
      // see it change.
      this.selectedCities = [...this.selectedCities, { id, name }];
      this.activeCityId = id;
    } else {
      this.selectedCities = this.selectedCities.filter((_, i) => i !== at);
      // Only the removal of the active city moves the role, to the last city left, or to undefined
      // when none is left.
      if (this.activeCityId === id) this.activeCityId = this.selectedCities.at(-1)?.id;
    }
    // Not awaited: listeners hear of the change at once, and a failed save is reported while the
    // selection in memory stands.
    this.saveSelectedCities().catch(reportFailure);
    this.notifyListeners();
  }

  isSelected(id: string): boolean {
    return this.selectedCities.some((c) => c.id === id);
  }

  get activeCity(): CityContentModel | undefined {
    if (this.activeCityId === undefined) return undefined;
    // An active id that matches no selected city yields the last selected one.
    return (
      this.selectedCities.find((c) => c.id === this.activeCityId) ?? this.selectedCities.at(-1)
    );
  }

  get selectedTitle(): string {
    const n = this.selectedCities.length;
    if (n === 0) return 'My City';
    // With no active id the last city gives the name: Pune then Surat reads "Surat +1".
    const name = this.activeCity?.name ?? this.selectedCities[n - 1]?.name ?? '';
    return n === 1 ? name : `${name} +${n - 1}`;
  }

  setActiveCity(id: string | undefined): void {
    this.activeCityId = id;
    this.notifyListeners();
  }

  async getCity(): Promise<void> {
    await this.fetchOne({
      op: (api) => api.cityResponse(),
      keep: (r) => (this.cityModel = r),
      loading: (on) => (this.loading = on),
      token: this.cityToken,
    });
  }

  clearContent(): void {
    this.cityModel = LanguageModel.empty();
    this.loading = false;
    // Without this, a request still out would refill the model just emptied.
    this.cityToken.next();
  }

  /**
   * Removes the key instead of saving an empty list. activeCityId is left as it is, and listeners
   * are told only after the removal.
   */
  async clearAllCities(): Promise<void> {
    this.selectedCities = [];
    await this.pre.removeList(SELECTED_CITIES_KEY);
    this.notifyListeners();
  }
}
