// The three states of one of the wizard's lists, for both presentations' wizards.

import type { ReactNode } from 'react';
import { LoadFailed } from '#/widget/loadfailed';
import { NoData } from '#/widget/nodata';

/** Loading, failed with Retry, empty or the list, for one loaded list. */
export function listState(
  load: { loading: boolean; failed: boolean },
  empty: boolean,
  shimmer: ReactNode,
  retry: () => void,
  list: () => ReactNode,
): ReactNode {
  if (load.loading) return shimmer;
  if (load.failed) return <LoadFailed onRetry={retry} testId="choose-failed" />;
  if (empty) return <NoData />;
  return list();
}
