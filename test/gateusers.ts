// The readers of the gate tables: user id and premium-news value as the user mirror holds them.

import { Constant } from '#/utils/constant';

export const GATE_USERS = {
  guest: [undefined, undefined],
  'empty id': ['', '1'],
  'no right': ['5', '0'],
  'right absent': ['5', undefined],
  right: ['5', '1'],
} as const;

export type GateUser = keyof typeof GATE_USERS;

export function beReader(who: GateUser): void {
  [Constant.userID, Constant.isPremiumNews] = GATE_USERS[who];
}
