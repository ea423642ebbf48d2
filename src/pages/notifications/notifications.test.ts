/*
 * Drives dismiss with a NotificationProvider against scripted back-end replies, then reads the
 * outcome in three places: the holder's rows and reading flag, the queued messages, and the
 * journal of posted requests. A separate table checks the text shown for a row's date. Messages
 * and page state are shared between cases, so both are reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { journal, script } from '../../../test/standin';
import { freshPageState } from '../../../test/pages';
import type { ScriptedReply } from '../../../server/app';
import { navigator } from '#/main/navigator';
import { NotificationProvider } from '#/provider/notificationprovider';
import { lookup } from '#/provider/registry';
import { Constant } from '#/utils/constant';
import { messages } from '#/utils/messages';
import { dismiss, notificationDate } from './notifications';

beforeEach(async () => {
  // Emptied in place with splice, so the test and the code that pushes messages keep using the
  // same array.
  messages.snacks.splice(0);
  await freshPageState();
});

const ids = (h: NotificationProvider) => h.notificationList.map((n) => n.id);

describe('dismissing a notification', () => {
  // Signs in as user 1 and loads page 1. The check on ids 1, 2, 3 guarantees that index 1 holds
  // notification 2 before a case dismisses it.
  async function loaded() {
    Constant.userID = '1';
    const holder = lookup(NotificationProvider);
    await holder.getAllNotification(1);
    expect(ids(holder).slice(0, 3)).toEqual([1, 2, 3]);
    return holder;
  }

  it('an accepted read removes that row and says nothing', async () => {
    const holder = await loaded();
    await dismiss(holder, undefined, 1, holder.notificationList[1]!);
    expect(ids(holder).slice(0, 3)).toEqual([1, 3, 4]);
    expect(holder.isReading).toBe(false);
    expect(messages.snacks).toEqual([]);
    expect((await journal('read_notification')).map((e) => e.fields)).toContainEqual(
      expect.arrayContaining([['notification_id', '2']]),
    );
  });

  // However the request fails, the outcome must be the same: rows still 1, 2, 3, the reading flag
  // down and one translated failure message.
  it.each<[string, ScriptedReply]>([
    ['refused', { status: 400, message: 'Notification not found' }],
    ['answered with a server error', { httpStatus: 500 }],
    ['cut off', { reset: true }],
  ])('a read that is %s keeps the row, clears the spinner and says so', async (_, reply) => {
    const holder = await loaded();
    await script('read_notification', reply);
    await dismiss(holder, undefined, 1, holder.notificationList[1]!);
    expect(ids(holder).slice(0, 3)).toEqual([1, 2, 3]);
    expect(holder.isReading).toBe(false);
    expect(messages.snacks.map((s) => [s.kind, s.message, s.translate])).toEqual([
      ['fail', 'read_failed', true],
    ]);
  });

  it('a guest is sent to sign-in and nothing is posted', async () => {
    const holder = lookup(NotificationProvider);
    await dismiss(holder, undefined, 0, { id: 1 } as never);
    // Polled, because the sign-in page may reach the top of the navigator only after dismiss has
    // resolved.
    await vi.waitFor(() => expect(navigator.top?.page.name).toBe('Login'));
    expect(await journal('read_notification')).toEqual([]);
  });
});

describe('the date of a row', () => {
  it.each([
    ['2026-01-05 09:30:00', '05 January, 2026'],
    ['', '-'],
    [undefined, '-'],
    ['not a date', '-'],
  ])('%s: %s', (text, shown) => {
    expect(notificationDate(text)).toBe(shown);
  });
});
