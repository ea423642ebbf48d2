// What a screen that must not be drawn before its load succeeded shows instead: the spinner
// while it loads, the failure with Retry, NoData when it came back without what it needs.
//
//   const gate = loadGate(holder.profile, record !== undefined, retry);
//   return gate ?? <form>...</form>;

import type { ReactNode } from 'react';
import type { Load } from '#/provider/base';
import { useT } from '#/utils/i18n';
import { LoadFailed } from './loadfailed';
import { CircularProgress } from './messagehost';
import { NoData } from './nodata';

/** Undefined once the load is done and `ready`; else what stands in for the screen. */
export function loadGate(load: Load, ready: boolean, onRetry: () => void): ReactNode | undefined {
  if (load.failed) return <LoadFailed message={load.message} onRetry={onRetry} />;
  if (load.done && ready) return undefined;
  if (load.done) return <NoData />;
  return <GateSpinner />;
}

function GateSpinner() {
  const t = useT();
  return (
    <div data-testid="load-gate" style={{ display: 'flex', justifyContent: 'center', padding: 40 }}>
      <CircularProgress size={30} label={t('loading')} />
    </div>
  );
}
