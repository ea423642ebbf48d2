// Accessibility scan of what is on screen, once nothing is moving.

import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/** Waits until no CSS animation or transition runs, so colours are read at their end values. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

/** Serious and critical violations, each with a few of its nodes. */
export async function seriousViolations(page: Page) {
  await settled(page);
  const r = await new AxeBuilder({ page }).analyze();
  return r.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({ id: v.id, nodes: v.nodes.map((n) => n.target.join(' ')).slice(0, 5) }));
}
