// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { field, journal } from '../../../test/standin';
import { freshPageState } from '../../../test/pages';
import { CityProvider } from '#/provider/cityprovider';
import { lookup } from '#/provider/registry';
import { messages } from '#/utils/messages';
import { CityWidget } from './citywidget';

beforeEach(async () => {
  messages.toast = undefined;
  await freshPageState();
});
afterEach(() => cleanup());

describe('city picker', () => {
  it.each([
    ['the active city, not the last one chosen', '1', '1'],
    ['the last one chosen when none is active', undefined, '3'],
  ])('Done loads %s and marks it', async (_, active, loaded) => {
    // The widget gets its holder through the same lookup, so choices made on this one show in the
    // page.
    const city = lookup(CityProvider);
    city.toggleCity('1', 'Ahmedabad');
    city.toggleCity('3', 'Delhi');
    // Set after both toggles, so neither can change the case's starting point. With 1 active, Done
    // loads 1 although 3 was chosen later; with none active it falls back to the last chosen, 3.
    city.setActiveCity(active);
    render(<CityWidget />);
    await waitFor(() => expect(screen.getByTestId('city-chip-1')).toBeTruthy());
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    // Done starts the request without waiting for it, so the journal is polled until exactly one
    // entry appears.
    await waitFor(async () => expect(await journal('get_article_by_city')).toHaveLength(1));
    const [sent] = await journal('get_article_by_city');
    expect([field(sent, 'city_id'), field(sent, 'page_no')]).toEqual([loaded, '0']);
    expect(city.activeCityId).toBe(loaded);
  });
});
