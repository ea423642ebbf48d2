// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { holderTestSetup } from '../../../test/holders';
import { field, journal, script } from '../../../test/standin';
import { navigator } from '#/main/navigator';
import { ProfileProvider } from '#/provider/profileprovider';
import { lookup } from '#/provider/registry';
import { WebProfileEditTab } from './edittab';

holderTestSetup({ userId: '1' });
afterEach(() => {
  cleanup();
  // Puts the real navigator.push back; otherwise a later test would get the spy with its used-up
  // result list.
  vi.restoreAllMocks();
});

/**
 * The numeric id 1 matches the tab's userId '1' because ownRecord compares them as strings. Ids
 * and names are in the same order, so '1,3' goes with 'Austin,Boston' in the picker arguments.
 */
const record = {
  id: 1,
  full_name: 'Dana Reader',
  email: 'dana@example.com',
  mobile_number: '5550001111',
  country_code: '+1',
  country_name: 'US',
  city_id: '1,3',
  language_id: '1,2',
  city: [
    { id: 1, name: 'Austin' },
    { id: 3, name: 'Boston' },
  ],
  language: [
    { id: 1, name: 'English' },
    { id: 2, name: 'Hindi' },
  ],
};

describe('the edit form', () => {
  it('loads the own record when none is held and only then draws the form', async () => {
    await script('get_profile', { body: { status: 200, message: 'ok', result: [record] } });
    render(<WebProfileEditTab userId="1" own />);
    // Checked without waiting: the load begins in a layout effect during render, and until its
    // reply is held the gate takes the form's place.
    expect(screen.getByTestId('load-gate')).toBeTruthy();
    expect(await screen.findByDisplayValue('Dana Reader')).toBeTruthy();
    // Redraws while loading must not ask again; the effect runs once for the same holder and user.
    expect(await journal('get_profile')).toHaveLength(1);
  });

  it('opens each picker with the form’s current choice and sends what it returned', async () => {
    await script('get_profile', { body: { status: 200, message: 'ok', result: [record] } });
    // Loading the record first lets the form appear in the first render, so the cards can be
    // tapped at once.
    await lookup(ProfileProvider).getUserProfile(undefined, '1');
    // One entry for each tap below, in that order: language twice, then city twice. The type must
    // fit the picker, '2' for languages and '1' for cities, or the form ignores the result.
    const results = [
      { type: '2', languageIds: '3', name: ['Gujarati'] },
      { type: '2', languageIds: '3,1', name: ['Gujarati', 'English'] },
      // Left without saving: nothing changes.
      undefined,
      { type: '1', ids: '2', name: ['Chicago'] },
    ];
    const push = vi
      .spyOn(navigator, 'push')
      .mockImplementation(async () => results.shift() as never);
    render(<WebProfileEditTab userId="1" own />);
    // The async act lets the awaited push and the state updates after it finish, so the next tap
    // already works with the changed form.
    const tap = async (id: string) => act(async () => fireEvent.click(screen.getByTestId(id)));
    await tap('language-card');
    await tap('language-card');
    await tap('city-card');
    await tap('city-card');
    // The second language visit starts from '3', the first visit's choice, not from the record's
    // '1,2'. Both city visits get '1,3' because the first one returned nothing.
    expect(push.mock.calls.map(([p]) => p.args)).toEqual([
      { ids: '1,2', names: 'English,Hindi' },
      { ids: '3', names: 'Gujarati' },
      { ids: '1,3', names: 'Austin,Boston', mode: 'city' },
      { ids: '1,3', names: 'Austin,Boston', mode: 'city' },
    ]);
    // The chips' texts join without a separator, in the order the picker returned them.
    expect(screen.getByTestId('language-card').textContent).toBe('GujaratiEnglish');
    expect(screen.getByTestId('city-card').textContent).toBe('Chicago');

    // A refusal is enough here, since only the sent fields matter; it also keeps the save from
    // going on to a tab switch and a reload.
    await script('update_profile', { body: { status: 400, message: 'no', result: [] } });
    await act(async () => fireEvent.click(screen.getByTestId('save-profile')));
    await waitFor(async () => expect(await journal('update_profile')).toHaveLength(1));
    const [sent] = await journal('update_profile');
    // The phone number was never touched, so it must go out as the record had it.
    expect(['city_id', 'language_id', 'mobile_number'].map((k) => field(sent, k))).toEqual([
      '2',
      '3,1',
      '5550001111',
    ]);
  });
});

describe('the phone field', () => {
  // The record's country_code is '+1' in both rows, so '+49' and '+91' can only come from the
  // country name: 'DE' in the first row, the form's fallback 'IN' in the second.
  it.each([
    ['the record’s country', { ...record, country_name: 'DE' }, '+49'],
    ['India for a record without one', { ...record, country_name: undefined }, '+91'],
  ])('starts on %s', async (_n, shown, dial) => {
    // Takes the key out altogether for the second row, so the reply has no country_name field at
    // all.
    const { country_name, ...rest } = shown;
    const item = country_name === undefined ? rest : { ...rest, country_name };
    await script('get_profile', { body: { status: 200, message: 'ok', result: [item] } });
    await lookup(ProfileProvider).getUserProfile(undefined, '1');
    render(<WebProfileEditTab userId="1" own />);
    expect(screen.getByTestId('country-button').textContent).toContain(dial);
  });
});
