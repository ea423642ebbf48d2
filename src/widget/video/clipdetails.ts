// One clip's page without its view: it loads the clip's details, says what the page shows of
// them, and keeps the holder for the page's life. The wide-screen page and the phone page each
// draw the steps their own way.
//
//   const { step, retry } = useClipDetails(contentId);
//   if (step.kind === 'gate') ...the reader's gate; if (step.kind === 'show') ...step.clip

import { useLayoutEffect } from 'react';
import type { NewsDetailsModel, NewsDetailsResult } from '#/model/newsdetailsmodel';
import { AllVideoProvider } from '#/provider/allvideoprovider';
import type { Load } from '#/provider/base';
import { usePageHolder } from '#/provider/registry';
import { Constant, isGuest } from '#/utils/constant';

export type ClipStep =
  | { kind: 'loading' }
  | { kind: 'failed'; message?: string }
  /** No such clip: the back-end answered, without an item. */
  | { kind: 'missing' }
  /** A premium clip the reader may not watch: the sign-in or the packages first. */
  | { kind: 'gate'; gate: 'login' | 'subscription'; clip: NewsDetailsResult }
  | { kind: 'show'; clip: NewsDetailsResult };

export function clipStep(load: Pick<Load, 'state' | 'message'>, reply: NewsDetailsModel): ClipStep {
  if (load.state === 'idle' || load.state === 'loading') return { kind: 'loading' };
  if (load.state === 'failed') return { kind: 'failed', message: load.message };
  const clip = reply.status === 200 ? reply.result[0] : undefined;
  if (!clip) return { kind: 'missing' };
  if (clip.isPremium === 1 && (isGuest() || Constant.isPremiumNews !== '1'))
    return { kind: 'gate', gate: isGuest() ? 'login' : 'subscription', clip };
  return { kind: 'show', clip };
}

/** The clip's details for the page's life; the holder is cleared when the page goes. */
export function useClipDetails(contentId: string): { step: ClipStep; retry: () => void } {
  const h = usePageHolder(AllVideoProvider);
  useLayoutEffect(() => {
    void h.getClipDetails(contentId);
    return () => h.clearProvider();
  }, [h, contentId]);
  return {
    step: clipStep(h.details, h.clipDetailsModel),
    retry: () => void h.getClipDetails(contentId),
  };
}
