// The card of one opinion poll: the question, one bar per answer with its share of the votes,
// and the number of votes. Its state lives in the app-wide poll holder, keyed by poll id.

import type { CSSProperties } from 'react';
import type { NavContext } from '#/main/navigator';
import { OpinionPollProvider, POLL_OPTIONS, type PollItem } from '#/provider/opinionpollprovider';
import { lookup, useProvider } from '#/provider/registry';
import { Constant } from '#/utils/constant';
import { showToast } from '#/utils/messages';
import { navigatePage } from '#/main/navigation';
import { PRIMARY } from '#/utils/styles';
import { Pages } from '#/main/navigation';
import { CheckCircleIcon } from '#/widget/icons';
import '#/widget/cards/homewidget.css';

/** The poll fields a card reads; section items and common content items carry them. */
export interface OpinionPollItem extends PollItem {
  question?: string;
  /**
   * An option that is missing or empty gets no bar, so a poll may show fewer than four.
   */
  optionA?: string;
  optionB?: string;
  optionC?: string;
  optionD?: string;
}

/**
 * Takes the poll id first and the option key second, such as "option_b". The card ignores the
 * resolved boolean and redraws from the holder instead.
 */
export type VoteHandler = (pollId: string, answer: string) => Promise<boolean>;

/**
 * The vote handler of every screen that places poll cards: a signed-in user (any id, even an
 * empty one) votes; a guest is sent to sign-in and the answer is no.
 */
export function pollVoteHandler(ctx: NavContext | undefined): VoteHandler {
  // The user id is read at the tap, not when the handler is made, so a handler created for a guest
  // votes normally once that user has signed in.
  return async (pollId, answer) => {
    // `votePoll` takes the answer first, the reverse of this handler's own order. Both are
    // strings, so the compiler would not notice a swap. `lookup` is used because this runs outside
    // a component, where the `useProvider` hook cannot be called.
    if (Constant.userID !== undefined) return lookup(OpinionPollProvider).votePoll(answer, pollId);
    navigatePage(ctx, Pages.Login(false), '2');
    return false;
  };
}

const BLUE = '#005EFF';

/**
 * Any key other than the first three falls through to `optionD`, so a new entry in `POLL_OPTIONS`
 * needs its own case here.
 */
function answerText(poll: OpinionPollItem, key: string): string | undefined {
  switch (key) {
    case 'option_a':
      return poll.optionA;
    case 'option_b':
      return poll.optionB;
    case 'option_c':
      return poll.optionC;
    default:
      return poll.optionD;
  }
}

export function OpinionPoll({
  poll,
  width,
  onVote,
}: {
  poll: OpinionPollItem;
  width?: number;
  onVote: VoteHandler;
}) {
  const polls = useProvider(OpinionPollProvider);
  // Polls without an id all become "0" and so share one entry in the holder.
  const pollId = String(poll.id ?? 0);
  // Seeded before the first drawing, without a notification.
  if (!polls.pollAnswers.has(pollId)) polls.setInitialPollData(poll);

  // The presence of a key means the poll was seeded; only a non-empty value means it was answered.
  // A stored null is read as undefined here.
  const answer = polls.pollAnswers.get(pollId) ?? undefined;
  const total = polls.pollTotals.get(pollId) ?? 0;
  const shares = polls.pollPercentages.get(pollId) ?? {};
  const voted = Boolean(answer);

  const tap = (key: string) => {
    // Tested before `onVote`, so on an answered poll even a guest gets the toast and is not sent
    // to sign-in.
    if (voted) {
      showToast('You have already voted');
      return;
    }
    void onVote(pollId, key);
  };

  return (
    <div
      data-testid="opinion-poll"
      className="opinion-poll"
      style={{
        width: width ?? '100%',
        maxWidth: '100%',
        boxSizing: 'border-box',
        background: '#fff',
        border: '1px solid rgba(109,109,109,0.3)',
        borderRadius: 10,
        padding: 10,
        transition: 'all 600ms',
        textAlign: 'start',
      }}
    >
      <p
        className="my-text clamp"
        style={{ fontSize: 16, fontWeight: 600, color: '#000', WebkitLineClamp: 3 }}
      >
        {poll.question ?? ''}
      </p>
      <div style={{ height: 12 }} />
      {POLL_OPTIONS.map((key) => {
        const text = answerText(poll, key);
        if (!text) return null;
        return (
          <AnswerBar
            key={key}
            text={text}
            share={shares[key] ?? 0}
            mine={answer === key}
            onTap={() => tap(key)}
          />
        );
      })}
      <div style={{ height: 10 }} />
      <p className="my-text" style={{ fontSize: 12, color: '#000' }} data-testid="poll-total">
        {`${total} votes`}
      </p>
    </div>
  );
}

function AnswerBar({
  text,
  share,
  mine,
  onTap,
}: {
  text: string;
  share: number;
  mine: boolean;
  onTap: () => void;
}) {
  // Only the bar is clamped to 0..1; the text keeps the raw share. A share of 45 gives 0.45, 150
  // gives 1 and -5 gives 0, while the labels read "45.0%", "150.0%" and "-5.0%".
  const fill = Math.min(1, Math.max(0, share / 100));
  const shareText = `${share.toFixed(1)}%`;
  // Draws the text line twice: dark over the whole track, and white inside the fill, which clips
  // it. The white copy's width is a percentage of the fill, so it is scaled back to the full
  // track: at a fill of 0.25 it is 400% of a quarter. Both copies then line up letter for letter.
  // A fill of 0 skips the white copy, which also avoids dividing by zero. `main` puts the test id
  // on the dark copy alone, so each share is found once.
  const row = (color: string, style?: CSSProperties, main?: boolean) => (
    <span
      style={{
        position: 'absolute',
        insetBlock: 0,
        insetInlineStart: 0,
        width: '100%',
        boxSizing: 'border-box',
        padding: '0 12px',
        display: 'flex',
        alignItems: 'center',
        fontSize: 16,
        fontWeight: 600,
        color,
        ...style,
      }}
    >
      <span
        style={{
          flex: 1,
          minWidth: 0,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {text}
      </span>
      <span data-testid={main ? 'poll-share' : undefined}>{shareText}</span>
      {mine && (
        <span style={{ marginInlineStart: 6 }}>
          <CheckCircleIcon size={18} color={color} />
        </span>
      )}
    </span>
  );
  return (
    <button
      type="button"
      className="tap"
      aria-label={`${text}, ${shareText}`}
      aria-pressed={mine}
      data-testid="poll-answer"
      onClick={onTap}
      style={{
        display: 'block',
        position: 'relative',
        width: '100%',
        height: 42,
        margin: '6px 0',
        borderRadius: 6,
        background: '#EFEFEF',
        overflow: 'hidden',
      }}
    >
      {row('#000', undefined, true)}
      <span
        data-testid="poll-fill"
        style={{
          position: 'absolute',
          insetBlock: 0,
          insetInlineStart: 0,
          width: `${fill * 100}%`,
          borderRadius: 6,
          overflow: 'hidden',
          background: mine ? PRIMARY : BLUE,
          transition: 'width 600ms',
        }}
      >
        {/* Over the coloured fill the row shows in white, so it stays readable there. */}
        {fill > 0 && <span aria-hidden="true">{row('#fff', { width: `${100 / fill}%` })}</span>}
      </span>
    </button>
  );
}
