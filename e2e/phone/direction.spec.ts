import { expect, test, type Locator } from '@playwright/test';
import { withStore } from '../lib/app';
import { seriousViolations } from '../lib/axe';
import { resetStandIn } from '../lib/standin';

// Dates, counts and English texts inside the Arabic app each keep their own reading order.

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

test('an Arabic card draws its date, its count and an English title each in its own order', async ({
  page,
}) => {
  await withStore(page, { seen: '1', isAdsFree: '1', language: 'ar' });
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  const card = page.getByTestId('live-poster').first();
  await card.scrollIntoViewIfNeeded();
  const when = card.locator('p.my-text', { hasText: /\d+/ }).filter({ hasText: /[\u0600-\u06ff]/ });
  const count = card.locator('span', { hasText: /^\d+(\.\d)?\s\u0623\u0644\u0641$/ }).first();
  const title = card.locator('p.my-text', { hasText: 'Budget debate' });
  await expect(when).toHaveText(/^\u0642\u0628\u0644 11 /);
  await expect(count).toBeVisible();

  // Arabic reads right to left: "before" stands right of 11, and 11 right of "months"; the
  // count's digits right of "thousand". Never the English order inside an Arabic line.
  const whenText = (await when.textContent())!;
  const [before, n, months] = await wordLefts(when, whenText.split(' ').slice(0, 3));
  expect(before).toBeGreaterThan(n!);
  expect(n).toBeGreaterThan(months!);
  const [digits, k] = await wordLefts(count, (await count.textContent())!.split(/\s/));
  expect(digits).toBeGreaterThan(k!);
  // An English title inside the Arabic card keeps its own left-to-right order.
  const [budget, debate] = await wordLefts(title, ['Budget', 'debate']);
  expect(budget).toBeLessThan(debate!);
  // The card itself stays laid out right to left.
  expect(await card.evaluate((e) => getComputedStyle(e).direction)).toBe('rtl');

  await card.screenshot({ path: `${SHOTS}/arabic-card.png` });
  expect(await seriousViolations(page)).toEqual([]);
});
