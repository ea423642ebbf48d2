// Page tests that look into a page's own holder: the page is drawn in a page scope, beside a
// probe that asks the scope for the same holder.

import { render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { PageHoldersScope, usePageHolder, type HolderClass } from '#/provider/registry';
import type { ChangeNotifier } from '#/provider/notifier';

/** Renders `page` as one page; `holder()` is that page's holder of `cls`. */
export function renderPage<H extends ChangeNotifier>(
  page: ReactNode,
  cls: HolderClass<H>,
): RenderResult & { holder: () => H } {
  let held: H | undefined;
  function Probe() {
    held = usePageHolder(cls);
    return null;
  }
  const view = render(
    <PageHoldersScope>
      {page}
      <Probe />
    </PageHoldersScope>,
  );
  return Object.assign(view, { holder: () => held as H });
}
