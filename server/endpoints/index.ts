// Every endpoint the stand-in serves, with the fields it expects.

import type { Contract, Handler } from '../types';
import type { EndpointTable } from './define';
import { settingsEndpoints } from './settings';
import { contentEndpoints } from './content';
import { detailsEndpoints } from './details';
import { accountEndpoints } from './account';

export const ENDPOINTS: EndpointTable = {
  ...settingsEndpoints,
  ...contentEndpoints,
  ...detailsEndpoints,
  ...accountEndpoints,
};

export const handlers: Record<string, Handler> = Object.fromEntries(
  Object.entries(ENDPOINTS).map(([k, e]) => [k, e.handler]),
);
export const contracts: Record<string, Contract> = Object.fromEntries(
  Object.entries(ENDPOINTS).map(([k, e]) => [k, e.contract]),
);
