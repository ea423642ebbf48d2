// The router as the frame sees it. The router lives above the pages, so the app hands it down
// to the frame instead of the frame importing it.

import { createContext, useContext } from 'react';
import type { RouteValue } from '#/utils/routepath';

export interface FrameRouter {
  readonly path: string;
  go(path: string, map?: Record<string, unknown>): void;
  goNamed(name: string, values?: Record<string, RouteValue>, map?: Record<string, unknown>): void;
}

export const FrameRouterContext = createContext<FrameRouter | null>(null);

export function useFrameRouter(): FrameRouter {
  const r = useContext(FrameRouterContext);
  if (!r) throw new Error('the wide-screen frame has no router');
  return r;
}
