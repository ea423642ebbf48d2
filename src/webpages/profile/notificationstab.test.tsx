// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { freshPageState } from '../../../test/pages';
import { renderPage } from '../../../test/pageholder';
import { field, journal, script } from '../../../test/standin';
import type { ScriptedReply } from '../../../server/app';
import { NotificationProvider } from '#/provider/notificationprovider';
import { Constant } from '#/utils/constant';
import { messages } from '#/utils/messages';
import { WebProfileNotificationsTab } from './notificationstab';

beforeEach(async () => {
  await freshPageState();
  Constant.userID = '1';
  // The snack list is shared between tests. splice(0) empties that same array, so whoever holds a
  // reference to it sees it empty as well.
  messages.snacks.splice(0);
});
afterEach(() => cleanup());

/**
 * Gives the ids in drawn order, and an empty array while no card is drawn, so it can be polled
 * during loading where getAllByTestId would throw.
 */
const cardIds = () =>
  screen.queryAllByTestId('wpl-nt-card').map((c) => Number(c.getAttribute('data-id')));
/**
 * Looks the card up afresh by id at each call, since positions shift when a card leaves.
 */
const card = (id: number) =>
  screen.getAllByTestId('wpl-nt-card').find((c) => c.getAttribute('data-id') === String(id))!;

/**
 * Compares only the first three ids, because the list goes on after them: card 4 moves up once
 * card 2 is gone. A test that needs another reply to the dismissal scripts it before its first
 * tap.
 */
async function drawn() {
  renderPage(<WebProfileNotificationsTab userId="1" own />, NotificationProvider);
  await waitFor(() => expect(cardIds().slice(0, 3)).toEqual([1, 2, 3]));
}

describe('dismissing a notification', () => {
  it('the card leaves only on an accepted read, found by its id', async () => {
    await drawn();
    fireEvent.click(within(card(2)).getByTestId('wpl-nt-dismiss'));
    // Card 2 was at index 1; its neighbours 1 and 3 stay, which shows that the right card was
    // removed.
    await waitFor(() => expect(cardIds().slice(0, 3)).toEqual([1, 3, 4]));
    expect(field((await journal('read_notification'))[0], 'notification_id')).toBe('2');
    expect(messages.snacks).toEqual([]);
  });

  // The three kinds of failure must look the same to the user: one 'read_failed' snack, and not
  // the back-end's own 'Notification not found'.
  it.each<[string, ScriptedReply]>([
    ['refused', { status: 400, message: 'Notification not found' }],
    ['answered with a server error', { httpStatus: 500 }],
    ['cut off', { reset: true }],
  ])('a read that is %s keeps the card with its icon and says so', async (_, reply) => {
    await script('read_notification', reply);
    await drawn();
    fireEvent.click(within(card(2)).getByTestId('wpl-nt-dismiss'));
    await waitFor(() => expect(messages.snacks.map((s) => s.message)).toEqual(['read_failed']));
    // The card keeps its place too: the order is still 1, 2, 3.
    expect(cardIds().slice(0, 3)).toEqual([1, 2, 3]);
    expect(within(card(2)).getByTestId('wpl-nt-dismiss')).toBeTruthy();
  });

  it('two dismissals at once each show their own spinner and end on their own', async () => {
    // Which request arrives first is not fixed: one is refused early, the other accepted later.
    await script(
      'read_notification',
      { status: 400, message: 'No', delayMs: 200 },
      { delayMs: 500 },
    );
    await drawn();
    fireEvent.click(within(card(1)).getByTestId('wpl-nt-dismiss'));
    fireEvent.click(within(card(3)).getByTestId('wpl-nt-dismiss'));
    // Both cards must still be in the grid when this runs, because within() fails on a card that
    // is not found. Once the accepted one may have left, the test asks cardIds instead.
    const spinning = () =>
      [1, 3].filter((id) => within(card(id)).queryByTestId('wpl-nt-reading') !== null);
    // No wait is needed: each card turns its busy state on before it awaits the request.
    expect(spinning()).toEqual([1, 3]);
    // The busy state belongs to the single card, so an untouched one shows no spinner.
    expect(within(card(2)).queryByTestId('wpl-nt-reading')).toBeNull();
    // The refused one gets its icon back while the other is still out.
    await waitFor(() => expect(spinning()).toHaveLength(1));
    // With delays of 200 and 500 ms there are about 300 ms in which just one card is spinning.
    // That one gets the accepted reply, whichever of the two it is.
    const [accepted] = spinning();
    await waitFor(() => expect(cardIds()).not.toContain(accepted));
    const refused = accepted === 1 ? 3 : 1;
    expect(within(card(refused)).getByTestId('wpl-nt-dismiss')).toBeTruthy();
  });
});

describe('the three states of the list', () => {
  it('loading, then a failure with Retry, then empty: never one for another', async () => {
    // The first load takes the server error and the one started by Retry takes the empty result,
    // so one test passes through all three states.
    await script('get_notification', { httpStatus: 500 }, { body: { status: 200, result: [] } });
    renderPage(<WebProfileNotificationsTab userId="1" own />, NotificationProvider);
    expect(screen.getByTestId('wpl-nt-shimmer')).toBeTruthy();
    const failed = await screen.findByTestId('load-failed');
    expect(screen.queryByTestId('no-data')).toBeNull();
    fireEvent.click(within(failed).getByRole('button', { name: 'Retry' }));
    await screen.findByTestId('no-data');
    // The empty state has to replace the failure, not appear beside it.
    expect(screen.queryByTestId('load-failed')).toBeNull();
  });
});
