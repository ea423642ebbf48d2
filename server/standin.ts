import { createStandIn } from './app';
import { contracts, handlers } from './endpoints';
import { resetState, state } from './state';

/** Starts the stand-in on a port (0 picks a free one). */
export async function startStandIn(port: number, o: { controls?: boolean; strict?: boolean } = {}) {
  const standIn = createStandIn({
    handlers,
    contracts,
    controls: o.controls,
    strict: o.strict,
    resetState,
    uploadedFile: (name) => state.account.files.get(name)?.data,
  });
  const p = await standIn.listen(port);
  return { standIn, port: p, root: `http://localhost:${p}/` };
}
