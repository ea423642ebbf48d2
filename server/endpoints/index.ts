// Every endpoint the stand-in serves, with the fields it expects.

import type { Contract, Handler } from '../types';
import type { EndpointTable } from './define';
import { settingsEndpoints } from './settings';

export const ENDPOINTS: EndpointTable = {
  ...settingsEndpoints,
};

export const handlers: Record<string, Handler> = Object.fromEntries(
  Object.entries(ENDPOINTS).map(([k, e]) => [k, e.handler]),
);
export const contracts: Record<string, Contract> = Object.fromEntries(
  Object.entries(ENDPOINTS).map(([k, e]) => [k, e.contract]),
);
