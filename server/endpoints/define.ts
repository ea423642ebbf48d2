/*
 * Pairs each endpoint name with its field contract and handler.
 */
import type { Contract, Handler } from '../types';

export interface Endpoint {
  contract: Contract;
  handler: Handler;
}

export type EndpointTable = Record<string, Endpoint>;
