// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshPageState } from '../../../test/pages';
import { navigator } from '#/main/navigator';
import { FakeClock, setClock } from '#/platform/clock';
import { setIdentity } from '#/platform/identity';
import { LocalIdentity } from '#/platform/identity_local';
import { EPaperResult } from '#/model/epapermodel';
import { config } from '#/utils/config';
import { Constant } from '#/utils/constant';
import { messages } from '#/utils/messages';
import { NO_EPAPER_RIGHT } from '#/pages/epaper/access';
import { openEdition } from '#/pages/epaper/epaper';
import type { PdfDoc, PdfLoad } from './pdfdoc';
import { PDF_TIME_LIMIT_MS, ReadNews } from './readnews';

// The PDF library itself runs in the browser tests; here a document that answers at once.
const pdf = vi.hoisted(() => ({
  opened: [] as string[],
  bearers: [] as unknown[],
  fail: 0,
  hang: 0,
  cancelled: 0,
}));
vi.mock('./pdfdoc', () => ({
  // Notes the address and the token before the outcome is chosen, so a load that fails or hangs is
  // counted in `opened` and `bearers` too.
  openPdf: (url: string, bearer?: string): PdfLoad => {
    pdf.opened.push(url);
    pdf.bearers.push(bearer);
    const doc: PdfDoc = {
      pageCount: 2,
      outline: async () => [{ title: 'Front page', page: 0, items: [] }],
      pageSize: async () => ({ width: 595, height: 842 }),
      render: () => ({ done: Promise.resolve(), cancel: () => undefined }),
      destroy: () => undefined,
    };
    // `fail` and `hang` say how many of the next loads fail or hang. Opening uses one up, so with
    // a count of 1 the first load goes wrong and the one after Retry succeeds.
    const failing = pdf.fail > 0;
    if (failing) pdf.fail--;
    const hanging = pdf.hang > 0;
    if (hanging) pdf.hang--;
    return {
      done: hanging
        ? new Promise<PdfDoc>(() => undefined)
        : failing
          ? Promise.reject(new Error('503'))
          : Promise.resolve(doc),
      cancel: () => void pdf.cancelled++,
    };
  },
}));

/**
 * Waits 30 real milliseconds inside act, so the lazy import, the token and the page sizes can
 * resolve and React can apply the state they set. It uses the global timer, not the app's clock,
 * and so still ends while a FakeClock stands in.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 30)));
/**
 * Lies under the configured back-end root, so pdfAddress accepts it and a refusal in these tests
 * comes from the access check.
 */
const edition = () => `${config.apiRoot}media/epaper.pdf`;
const snacks = () => messages.snacks.map((s) => `${s.kind}: ${s.message}`);

beforeEach(async () => {
  // The hoisted `pdf` object is shared by the tests of this file, so its records and counters
  // start afresh for each.
  pdf.opened = [];
  pdf.bearers = [];
  pdf.fail = 0;
  pdf.hang = 0;
  pdf.cancelled = 0;
  // Empties the array in place, as it belongs to `messages`.
  messages.snacks.splice(0);
  await freshPageState();
});
// Unmounts what the test rendered; pages left over would be found by the next test's screen
// queries.
afterEach(() => cleanup());

type Reader = { name: string; sign: () => void };
const READERS: Reader[] = [
  { name: 'a guest', sign: () => undefined },
  {
    name: 'a user without the right',
    sign: () => {
      Constant.userID = '1';
      Constant.isEpaper = '0';
    },
  },
  {
    name: 'a user whose right is unknown',
    // Sets the user but leaves isEpaper as the fresh state has it, which is the unknown case, as
    // opposed to an explicit '0'.
    sign: () => {
      Constant.userID = '1';
    },
  },
  {
    name: 'a user with the right',
    sign: () => {
      Constant.userID = '2';
      Constant.isEpaper = '1';
    },
  },
];
/**
 * The outcome both routes must share. A guest is sent to Login without a message; a signed-in user
 * without a known right stays put and gets one info snack. An undefined `top` means that no page
 * is opened by a refusal.
 */
const refusal = (r: Reader) =>
  r.name === 'a guest'
    ? { top: 'Login', snacks: [] }
    : r.name === 'a user with the right'
      ? { top: undefined, snacks: [] }
      : { top: undefined, snacks: [`info: ${NO_EPAPER_RIGHT}`] };

describe('the list and the reader refuse alike', () => {
  it.each(READERS)('$name tapping an edition', async (r) => {
    r.sign();
    const item = EPaperResult.fromJson({ id: 3, pdf: edition(), channel_name: 'Kestrel Daily' });
    openEdition(undefined, item);
    await settle();
    const want = refusal(r);
    // With `top` undefined the snacks tell the two cases apart: one snack means refused, so Start
    // is still on top; none means admitted, so ReadNews was opened.
    expect(navigator.top?.page.name).toBe(want.top ?? (want.snacks.length ? 'Start' : 'ReadNews'));
    if (navigator.top?.page.name === 'ReadNews')
      expect(navigator.top.page.args).toEqual({ url: edition(), name: 'Kestrel Daily' });
    expect(snacks()).toEqual(want.snacks);
  });

  it.each(READERS)('$name reaching the reader directly', async (r) => {
    r.sign();
    // Rendered outside the navigator, so the stack holds only Start unless the refusal itself
    // opens Login.
    render(<ReadNews url={edition()} name="Kestrel Daily" />);
    await settle();
    const want = refusal(r);
    expect(navigator.top?.page.name).toBe(want.top ?? 'Start');
    expect(snacks()).toEqual(want.snacks);
    const admitted = r.name === 'a user with the right';
    // Being locked out must also mean that no download was started, not just that the pages are
    // hidden.
    expect(pdf.opened).toEqual(admitted ? [edition()] : []);
    expect(screen.queryByTestId('pdf-locked') === null).toBe(admitted);
  });
});

describe('the reader of a user with the right', () => {
  beforeEach(() => {
    // Runs after the file's own beforeEach, so the right is set on top of the fresh state.
    Constant.userID = '2';
    Constant.isEpaper = '1';
  });

  it.each([
    ['empty', ''],
    ['of another origin', 'https://example.com/media/epaper.pdf'],
    ['not http', 'javascript:alert(1)'],
  ])('refuses an address that is %s without loading anything', async (_, url) => {
    render(<ReadNews url={url} name="Kestrel Daily" />);
    await settle();
    expect(screen.getByTestId('pdf-refused')).toBeTruthy();
    expect(pdf.opened).toEqual([]);
    // With no address the load never leaves its loading state, so the outline button must do
    // nothing.
    fireEvent.click(screen.getByRole('button', { name: 'Outline' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it("loads the PDF with the reader's ID token, which the back-end asks for", async () => {
    const id = new LocalIdentity();
    id.idToken = () => Promise.resolve('tok-reader');
    setIdentity(id);
    try {
      render(<ReadNews url={edition()} name="Kestrel Daily" />);
      await settle();
      expect(pdf.bearers).toEqual(['tok-reader']);
    } finally {
      // The identity is shared by the whole module graph; left in place it would hand this token
      // to later tests.
      setIdentity(undefined);
    }
  });

  it('a PDF that never arrives ends at its time limit with Retry, and the download is dropped', async () => {
    const fake = new FakeClock(0);
    // Must be set before the render, because the reader starts its time limit on the current clock
    // when its effect runs.
    setClock(fake);
    try {
      pdf.hang = 1;
      render(<ReadNews url={edition()} name="Kestrel Daily" />);
      await settle();
      // One millisecond short of the limit the reader still waits; the next advance reaches the
      // limit exactly.
      act(() => fake.advance(PDF_TIME_LIMIT_MS - 1));
      expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
      act(() => fake.advance(1));
      // Checked before Retry is pressed: the new attempt cleans up the old effect, which calls
      // cancel once more.
      expect(pdf.cancelled).toBe(1);
      fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
      await settle();
      expect(screen.getAllByTestId('pdf-page')).toHaveLength(2);
    } finally {
      setClock(undefined);
    }
  });

  it('a failed load offers Retry; the outline opens only once the document is there', async () => {
    pdf.fail = 1;
    render(<ReadNews url={edition()} name="Kestrel Daily" />);
    // Pressed while the document is still loading; the press must be dropped, not remembered and
    // acted on later.
    fireEvent.click(screen.getByRole('button', { name: 'Outline' }));
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    // Two loads of the same address: the one that failed and the one Retry started.
    expect(pdf.opened).toEqual([edition(), edition()]);
    expect(screen.getAllByTestId('pdf-page')).toHaveLength(2);
    const action = screen.getByRole('button', { name: 'Outline' });
    fireEvent.click(action);
    const panel = screen.getByRole('dialog', { name: 'Outline' });
    expect(panel.textContent).toContain('Front page');
    // Escape closes it and the focus is back on the button that opened it.
    fireEvent.keyDown(panel, { key: 'Escape' });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.activeElement).toBe(action);
  });
});
