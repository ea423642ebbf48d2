// One stand-in back-end with test controls for the whole unit test run, on a free port.

import type { TestProject } from 'vitest/node';
import { startStandIn } from '../server/standin';

declare module 'vitest' {
  export interface ProvidedContext {
    apiRoot: string;
  }
}

export default async function setup(project: TestProject) {
  const { standIn, root } = await startStandIn(0, { controls: true });
  project.provide('apiRoot', root);
  return async () => {
    await standIn.close();
  };
}
