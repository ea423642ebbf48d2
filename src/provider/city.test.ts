/*
 * Exercises the city holder against an in-memory backing store and a scripted back-end. Before
 * each test the storage, the registry of holders and the back-end are reset, so the order of the
 * tests does not matter. A test selects cities through one holder, then drops it with reload and
 * reads the same backing through a new one, which shows what outlives a run. The later groups
 * check how the active city and the title follow the selection, and what happens to the offered
 * list when a request fails or its reply comes too late.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryBacking, quietFailures } from '../../test/holders';
import { resetStandIn, script } from '../../test/standin';
import { setStorageForTests } from '#/utils/sharedpre';
import { CityProvider, SELECTED_CITIES_KEY } from './cityprovider';
import { lookup, resetRegistryForTests } from './registry';

/**
 * Shared by the helpers and the tests. It is replaced before each test but not by reload, which is
 * why stored entries survive a reload.
 */
let backing: MemoryBacking;

/** A new run: fresh holders and an empty in-memory copy, over the same persistent storage. */
function reload(): CityProvider {
  resetRegistryForTests();
  setStorageForTests(backing);
  return lookup(CityProvider);
}

/** The persisted entries, decoded once. */
function stored(): unknown[] {
  // The list is encoded twice: a JSON array of strings, each of which is itself the JSON text of
  // one city. A missing key reads as an empty list.
  const raw = backing.getItem(SELECTED_CITIES_KEY);
  return raw === null ? [] : (JSON.parse(raw) as string[]).map((t) => JSON.parse(t) as unknown);
}

beforeEach(async () => {
  backing = new MemoryBacking();
  setStorageForTests(backing);
  resetRegistryForTests();
  await resetStandIn();
});

describe('selected cities across a reload', () => {
  it('stores one JSON text per city with string "id" then "name", in selection order', async () => {
    const cities = lookup(CityProvider);
    cities.toggleCity('12', 'Pune');
    // An empty name is valid: decodeCity asks only for a string, so this entry has to survive the
    // reload.
    cities.toggleCity('5', '');
    cities.toggleCity('7', 'Surat');
    // toggleCity starts its save without awaiting it, so the test yields once before it reads the
    // backing.
    await Promise.resolve();

    const raw = JSON.parse(backing.getItem(SELECTED_CITIES_KEY) ?? 'null') as unknown[];
    expect(raw.every((t) => typeof t === 'string')).toBe(true);
    // Compared as text, not as an object, so a change of key order or spacing in the stored form
    // fails here.
    expect(raw[0]).toBe('{"id":"12","name":"Pune"}');
    expect(stored()).toEqual([
      { id: '12', name: 'Pune' },
      { id: '5', name: '' },
      { id: '7', name: 'Surat' },
    ]);

    const fresh = reload();
    // A new holder does not read storage by itself; the selection stays empty until
    // loadSelectedCities is called.
    expect(fresh.selectedCities).toEqual([]);
    const seen = vi.fn();
    fresh.subscribe(seen);
    await fresh.loadSelectedCities();
    expect(fresh.selectedCities.map((c) => c.id)).toEqual(['12', '5', '7']);
    expect(fresh.isSelected('5')).toBe(true);
    expect(seen).toHaveBeenCalled();
    // The active city is not persisted.
    expect(fresh.activeCityId).toBeUndefined();
  });

  it.each([
    ['a number id', '{"id":12,"name":"Pune"}'],
    ['a missing name', '{"id":"12"}'],
    ['not JSON', 'Pune'],
    ['a JSON array', '["12","Pune"]'],
  ])('a stored entry with %s leaves the selection as it was, unnotified', async (_, bad) => {
    quietFailures();
    // A good entry comes before the bad one on purpose: Delhi decodes, the second entry throws,
    // and the selection must not become Delhi alone.
    backing.setItem(SELECTED_CITIES_KEY, JSON.stringify(['{"id":"1","name":"Delhi"}', bad]));
    const cities = reload();
    // In memory only: a toggle would save over the damaged list.
    cities.selectedCities = [{ id: '9', name: 'Jaipur' }];
    const seen = vi.fn();
    cities.subscribe(seen);
    // Callers do not await the load, so a damaged entry must end in a resolved promise, not a
    // rejection.
    await expect(cities.loadSelectedCities()).resolves.toBeUndefined();
    expect(cities.selectedCities).toEqual([{ id: '9', name: 'Jaipur' }]);
    expect(seen).not.toHaveBeenCalled();
  });

  it('clearAllCities removes the stored list; the old active id stays', async () => {
    const cities = lookup(CityProvider);
    cities.toggleCity('3', 'Delhi');
    await cities.clearAllCities();
    expect(backing.getItem(SELECTED_CITIES_KEY)).toBeNull();
    // The title goes by the length of the selection, so it falls back to the default although an
    // active id is still set.
    expect(cities.selectedTitle).toBe('My City');
    expect(cities.activeCityId).toBe('3');
    // reload registers the new holder, so the lookup on the next line returns the very one that
    // has just loaded.
    await reload().loadSelectedCities();
    expect(lookup(CityProvider).selectedCities).toEqual([]);
  });
});

describe('toggling and the active city', () => {
  it('follows the selection as cities come and go', () => {
    const c = lookup(CityProvider);
    for (const [id, name] of [
      ['5', 'Ahmedabad'],
      ['7', 'Mumbai'],
      ['9', 'Delhi'],
    ] as const) {
      c.toggleCity(id, name);
    }
    // Each added city becomes the active one, so the last added, 9, is active and the title counts
    // the other two.
    expect(c.activeCityId).toBe('9');
    expect(c.selectedTitle).toBe('Delhi +2');
    // Removing the active city hands the role to the last one left: of 5 and 7 that is 7.
    c.toggleCity('9', 'Delhi');
    expect(c.activeCityId).toBe('7');
    // City 5 is not active, so removing it leaves 7 active.
    c.toggleCity('5', 'Ahmedabad');
    expect(c.activeCityId).toBe('7');
    expect(c.selectedTitle).toBe('Mumbai');
    c.toggleCity('7', 'Mumbai');
    expect(c.activeCityId).toBeUndefined();
    expect(c.selectedTitle).toBe('My City');
  });

  it('titles with the last city when the active id matches none', () => {
    const c = lookup(CityProvider);
    c.toggleCity('1', 'Pune');
    c.toggleCity('2', 'Surat');
    // Written directly, as the home does. Id 99 is not selected, so activeCity falls back to the
    // last city, Surat, and "+1" stands for Pune.
    c.activeCityId = '99';
    expect(c.selectedTitle).toBe('Surat +1');
  });
});

describe('the offered cities', () => {
  it('loads the list and keeps it through a failed reload', async () => {
    quietFailures();
    const c = lookup(CityProvider);
    await c.getCity();
    expect(c.cityModel.status).toBe(200);
    // The size is taken from the first reply, so the test does not depend on how many cities the
    // back-end offers.
    const offered = c.cityModel.result.length;
    expect(offered).toBeGreaterThan(0);

    await script('get_city', { httpStatus: 500 });
    await c.getCity();
    expect(c.loading).toBe(false);
    expect(c.cityModel.result).toHaveLength(offered);
  });

  it('drops a reply that arrives after clearContent', async () => {
    const c = lookup(CityProvider);
    // The delay keeps the reply out until clearContent has run and made the request's token stale.
    await script('get_city', { delayMs: 150 });
    const pending = c.getCity();
    c.clearContent();
    await pending;
    // An undefined status shows that the late reply was not kept over the emptied model.
    expect(c.cityModel.status).toBeUndefined();
    expect(c.loading).toBe(false);
  });
});
