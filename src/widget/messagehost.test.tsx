// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock, setClock } from '#/platform/clock';
import {
  LoadingOverlay,
  hideProgress,
  messages,
  showLastingSnackbar,
  showProgress,
  showSnackbar,
  showToast,
} from '#/utils/messages';
import { localisation, t } from '#/utils/i18n';
import { MessageHost } from './messagehost';

/**
 * A fresh fake clock for each test, starting at 0, so the times in the tests count from the test's
 * own start.
 */
let fake: FakeClock;

/**
 * The message store is one shared object that outlives a test, so it is emptied through its own
 * methods. The queue is copied before the loop, so that removing snacks cannot disturb the walk
 * over them.
 */
function resetMessages() {
  for (const s of [...messages.snacks]) messages.snackDone(s.id);
  if (messages.toast) messages.toastDone(messages.toast.id);
  if (messages.lasting) messages.dismissLasting(messages.lasting.id);
  messages.setProgress(false);
  messages.setOverlay(false);
}

// The clock is swapped before a test renders, because the host asks for the clock when its timer
// effect runs; a timer started earlier would not follow `advance`.
beforeEach(() => {
  resetMessages();
  fake = new FakeClock(0);
  setClock(fake);
});
// Unmounting comes first, so the store changes of the reset no longer redraw a mounted host
// outside `act`.
afterEach(() => {
  cleanup();
  resetMessages();
  setClock(undefined);
});

/**
 * Running the clock inside `act` flushes the redraw and the effects that follow an expiry, so the
 * next snackbar's timer is already set when the call returns.
 */
const advance = (ms: number) => act(() => fake.advance(ms));

/**
 * Finds the first element with a kind in document order. The host draws a lasting snackbar before
 * a passing one, so this helper fits only tests without a lasting one.
 */
function snackbar(): { text: string; background: string } | undefined {
  const el = document.querySelector('[data-kind]') as HTMLElement | null;
  return el ? { text: el.textContent ?? '', background: el.style.background } : undefined;
}

describe('snackbars', () => {
  it('shows them one after another, 1 s each, in the colour of their kind', () => {
    render(<MessageHost />);
    act(() => {
      showSnackbar('fail', 'first');
      showSnackbar('info', 'second');
      showSnackbar('success', 'third');
      showSnackbar('', 'fourth');
      showSnackbar('warning', 'fifth');
    });
    const seen: { text: string; background: string }[] = [];
    // Each round checks both sides of the limit: the snackbar is still there at 999 ms and has
    // given way at 1000 ms, so the five end at 1000, 2000, 3000, 4000 and 5000 ms.
    for (let i = 0; i < 5; i++) {
      seen.push(snackbar()!);
      advance(999);
      expect(snackbar()?.text).toBe(seen[i]!.text);
      advance(1);
    }
    // The empty kind and `warning` have no colour of their own and both get the accent red,
    // #ED2027, which the DOM reports as rgb(237, 32, 39).
    expect(seen).toEqual([
      { text: 'first', background: 'rgb(222, 50, 62)' },
      { text: 'second', background: 'rgb(0, 150, 255)' },
      { text: 'third', background: 'rgb(0, 124, 96)' },
      { text: 'fourth', background: 'rgb(237, 32, 39)' },
      { text: 'fifth', background: 'rgb(237, 32, 39)' },
    ]);
    expect(snackbar()).toBeUndefined();
    expect(messages.snacks).toEqual([]);
  });

  it('gives a snackbar queued while another shows its own full second', () => {
    render(<MessageHost />);
    act(() => showSnackbar('info', 'a'));
    // `a` runs from 0 to 1000 ms and `b` joins the queue at 700. The second of `b` starts when it
    // comes to the front at 1000, so it is still there at 1999 and gone at 2000.
    advance(700);
    act(() => showSnackbar('fail', 'b'));
    advance(300);
    expect(snackbar()?.text).toBe('b');
    advance(999);
    expect(snackbar()?.text).toBe('b');
    advance(1);
    expect(snackbar()).toBeUndefined();
  });

  it('translates the message only when asked to', async () => {
    await localisation.init();
    render(<MessageHost />);
    act(() => {
      showSnackbar('success', 'link_copied', true);
      showSnackbar('fail', 'link_copied', false);
    });
    expect(snackbar()?.text).toBe(t('link_copied'));
    // Guards the test itself: if the key had no translation, both snackbars would read the same
    // and the other two checks would prove nothing.
    expect(t('link_copied')).not.toBe('link_copied');
    advance(1000);
    expect(snackbar()?.text).toBe('link_copied');
  });
});

describe('a lasting snackbar', () => {
  it('stays, translated, until dismissed, while passing ones show above it', async () => {
    await localisation.init();
    render(<MessageHost />);
    act(() => showLastingSnackbar('fail', 'payment_fail'));
    // A minute is far beyond the limits of snackbars and toasts, so any timer on the lasting one
    // would have removed it by now.
    advance(60_000);
    const lasting = screen.getByTestId('lasting-snackbar');
    expect(lasting.textContent).toContain(t('payment_fail'));
    act(() => showSnackbar('info', 'payment_checking', true));
    // Both snackbars carry `data-kind`, so the passing one is found by leaving out the lasting
    // element.
    const passing = [...document.querySelectorAll('[data-kind]')].find((e) => e !== lasting);
    expect(passing?.textContent).toBe(t('payment_checking'));
    // `parseInt` drops the `px` unit: the passing one stands at 88 and the lasting one at 16.
    expect(Number.parseInt((passing as HTMLElement).style.bottom, 10)).toBeGreaterThan(
      Number.parseInt(lasting.style.bottom, 10),
    );
    advance(1000);
    expect(document.querySelectorAll('[data-kind]')).toHaveLength(1);
    act(() => fireEvent.click(screen.getByRole('button', { name: t('dismiss') })));
    expect(screen.queryByTestId('lasting-snackbar')).toBeNull();
    expect(messages.lasting).toBeUndefined();
  });
});

describe('toast, progress dialog and loading overlay', () => {
  it('shows a toast for 2 s, a newer toast replacing it with its own 2 s', () => {
    render(<MessageHost />);
    act(() => showToast('Could Not Lunch This Url x'));
    expect(screen.getByTestId('toast').textContent).toBe('Could Not Lunch This Url x');
    advance(1500);
    // The first toast would end at 2000 ms. The second replaces it at 1500 and gets a new timer,
    // so it is still there at 3499 and gone at 3500.
    act(() => showToast('second'));
    advance(1999);
    expect(screen.getByTestId('toast').textContent).toBe('second');
    advance(1);
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('opens the modal progress dialog and closes it; a hide right after a show wins', async () => {
    render(<MessageHost />);
    await act(async () => {
      await showProgress();
    });
    expect(screen.getByRole('dialog').getAttribute('aria-modal')).toBe('true');
    await act(async () => {
      await hideProgress();
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    // Neither call is awaited before the other, so this covers a show whose work could still be
    // pending when the hide comes; the dialog must not appear afterwards.
    await act(async () => {
      void showProgress();
      void hideProgress();
    });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('an overlay shown with a way out offers Cancel, which gives the screen back', async () => {
    await localisation.init();
    render(<MessageHost />);
    act(() => LoadingOverlay.show());
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
    let cancelled = 0;
    // A second show, while the overlay is already up, brings the way out. The callback counts its
    // call and then hides the overlay itself, since the button does nothing but call it.
    act(() => LoadingOverlay.show(() => (cancelled++, LoadingOverlay.hide())));
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect([cancelled, screen.queryByTestId('loading-ui')]).toEqual([1, null]);
  });

  it('shows the loading overlay once however often it is shown, until hidden', () => {
    render(<MessageHost />);
    act(() => {
      LoadingOverlay.show();
      LoadingOverlay.show();
    });
    // `getAllByTestId` also sees a second layer stacked on the first, which a test for mere
    // presence would miss.
    expect(screen.getAllByTestId('loading-ui')).toHaveLength(1);
    act(() => {
      LoadingOverlay.hide();
      LoadingOverlay.hide();
    });
    expect(screen.queryByTestId('loading-ui')).toBeNull();
  });
});
