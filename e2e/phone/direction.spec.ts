import { expect, test, type Locator } from '@playwright/test';
import { withStore } from '../lib/app';
import { seriousViolations } from '../lib/axe';
import { resetStandIn } from '../lib/standin';

// English dates and counts inside the Arabic app each keep their own reading order.

const SHOTS = '/work/shots/widgets';

/** The left edge on screen of each word of an element's text, in text order. */
const wordLefts = (el: Locator, words: string[]) =>
  el.evaluate((node, ws) => {
    const text = node.textContent ?? '';
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    const nodes: Text[] = [];
    for (let n = walker.nextNode(); n; n = walker.nextNode()) nodes.push(n as Text);
    return ws.map((w) => {
      let at = text.indexOf(w);
      for (const t of nodes) {
        if (at < t.length) {
          const r = document.createRange();
          r.setStart(t, at);
          r.setEnd(t, at + w.length);
          return r.getBoundingClientRect().left;
        }
        at -= t.length;
      }
      return NaN;
    });
  }, words);

test.beforeEach(async () => {
  await resetStandIn();
});

test('an Arabic card draws an English relative date and a count each in its own order', async ({
  page,
}) => {
  await withStore(page, { seen: '1', isAdsFree: '1', language: 'ar' });
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  const card = page.getByTestId('live-poster').first();
  await card.scrollIntoViewIfNeeded();
  const when = card.locator('p.my-text', { hasText: 'months ago' });
  const count = card.locator('span', { hasText: /^\d+(\.\d)? K$/ }).first();
  await expect(when).toHaveText('11 months ago');
  await expect(count).toBeVisible();

  // Left to right, as English reads: never "months ago 11" or "K 12.0".
  const [n, months, ago] = await wordLefts(when, ['11', 'months', 'ago']);
  expect(n).toBeLessThan(months!);
  expect(months).toBeLessThan(ago!);
  const [digits, k] = await wordLefts(count, [(await count.textContent())!.split(' ')[0]!, 'K']);
  expect(digits).toBeLessThan(k!);
  // The card itself stays laid out right to left.
  expect(await card.evaluate((e) => getComputedStyle(e).direction)).toBe('rtl');

  await card.screenshot({ path: `${SHOTS}/arabic-card.png` });
  expect(await seriousViolations(page)).toEqual([]);
});
