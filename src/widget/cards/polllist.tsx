// The opinion polls of a home section, loaded with the first poll section drawn.

import type { NavContext } from '#/main/navigator';
import type { SectionDatum } from '#/model/sectionmodel';
import { OpinionPoll, pollVoteHandler } from '#/widget/interaction/opinionpoll';

export function PollList({ items, ctx }: { items: readonly SectionDatum[]; ctx?: NavContext }) {
  const vote = pollVoteHandler(ctx);
  return (
    <div className="hw-list gap-10">
      {items.map((item, i) => (
        <OpinionPoll key={`${item.id ?? 0}-${i}`} poll={item} onVote={vote} />
      ))}
    </div>
  );
}
