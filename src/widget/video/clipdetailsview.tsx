// The clip page's body, shared by both presentations: the clip (locked to its picture when the
// reader may not watch it), its title, and the comments of that same clip under it or beside it.

import type { NewsDetailsResult } from '#/model/newsdetailsmodel';
import { useT } from '#/utils/i18n';
import { Comment } from '#/widget/comment/comment';
import { LoadFailed } from '#/widget/loadfailed';
import { NoData } from '#/widget/nodata';
import type { ClipStep } from './clipdetails';
import { clipScreen, ShortsShimmer } from './videoscreen';
import './clipdetailsview.css';

function ClipBody({
  clip,
  gate,
  side,
  onGate,
}: {
  clip: NewsDetailsResult;
  gate: 'login' | 'subscription' | undefined;
  side: boolean;
  onGate: () => void;
}) {
  const t = useT();
  const locked = gate !== undefined;
  return (
    <div
      className={`cd-body${side ? ' side' : ''}`}
      data-testid="clip-details"
      data-locked={locked}
    >
      <div className="cd-video">{clipScreen([clip], 0, false, locked)}</div>
      <div className="cd-comments">
        <h1 className="cd-title" dir="auto">
          {clip.title ?? ''}
        </h1>
        {locked ? (
          <div className="cd-gate" data-testid="clip-gate">
            <span>{t('premium_content')}</span>
            <button type="button" className="tap cd-gate-button" onClick={onGate}>
              {t(gate === 'login' ? 'login' : 'subscribenow')}
            </button>
          </div>
        ) : (
          <Comment
            contentId={String(clip.id ?? '')}
            contentType="2"
            videoId="0"
            mode="details"
            totalComment={clip.totalComment}
          />
        )}
      </div>
    </div>
  );
}

/**
 * One step of the clip page; `side` lays the comments beside the clip. A premium clip the
 * reader may not watch shows its picture and `onGate`, the presentation's way to the gate.
 */
export function ClipDetailsView({
  step,
  retry,
  side,
  onGate,
}: {
  step: ClipStep;
  retry: () => void;
  side: boolean;
  onGate: () => void;
}) {
  switch (step.kind) {
    case 'loading':
      return <ShortsShimmer />;
    case 'failed':
      return (
        <div className="cd-center">
          <LoadFailed testId="clip-failed" message={step.message} onRetry={retry} />
        </div>
      );
    case 'missing':
      return (
        <div className="cd-center">
          <NoData />
        </div>
      );
    default:
      return (
        <ClipBody
          clip={step.clip}
          gate={step.kind === 'gate' ? step.gate : undefined}
          side={side}
          onGate={onGate}
        />
      );
  }
}
