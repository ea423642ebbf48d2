// @vitest-environment jsdom
// The channel page's tabs as a reader meets them on the stand-in's channel.

import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { freshPageState } from '../../../test/pages';
import { PageHoldersScope } from '#/provider/registry';
import { localisation } from '#/utils/i18n';
import { ChannelAccount } from './channelaccount';

// The tab below is found by its displayed label, so the texts are initialised before anything is
// rendered.
beforeAll(() => localisation.init());
beforeEach(() => freshPageState());
afterEach(() => cleanup());

describe('the live-news tab', () => {
  it('dates its rows as every card does ("Jan 10, 2026")', async () => {
    render(
      <PageHoldersScope>
        <ChannelAccount channelId="1" />
      </PageHoldersScope>,
    );
    fireEvent.click(await screen.findByRole('tab', { name: 'Live news' }, { timeout: 3000 }));
    // This query rejects when no row appears in time, so the loop below cannot pass on an empty
    // list.
    const rows = await screen.findAllByTestId('live-row', {}, { timeout: 3000 });
    for (const row of rows) {
      // The day needs two digits: "Jan 10, 2026" matches, "Jan 5, 2026" does not. The lookup
      // itself throws unless exactly one text in the row matches.
      expect(within(row).getByText(/^[A-Z][a-z]{2} \d{2}, \d{4}$/)).toBeTruthy();
    }
  });
});
