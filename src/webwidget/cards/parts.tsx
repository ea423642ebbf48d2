// The parts of the wide-screen cards: the tappable card that grows under the pointer, the play
// and premium badges, the row card (texts with a picture at the right) and the gates a card
// opens its item through.
//
//   <GrowCard label={item.title} onTap={() => openArticle(item)}>...</GrowCard>

import type { CSSProperties, ReactNode } from 'react';
import { idText, isPremiumItem, type ContentItem } from '#/widget/cards/cardparts';
import { MyNetworkImage } from '#/widget/mynetworkimage';
import { MyText, type MyTextProps } from '#/widget/mytext';
import { Icon } from '../icons';
import { InteractiveContainer } from '../interactive';
import { premiumContentNavigate } from '../webnavigation';
import './cards.css';

/** A value as route text; an absent one is empty. */
export const text = (v: number | string | undefined): string => (v === undefined ? '' : String(v));

/** A text inside a card (a button holds phrasing content only). */
export const Txt = (p: MyTextProps) => <MyText as="span" {...p} className="wc-text" />;

/** An article through the premium gate. */
export function openArticle(item: ContentItem): void {
  premiumContentNavigate(idText(item.id), isPremiumItem(item), text(item.languageId));
}

/** A card as one button; with `grow` it scales to 1.06 while the pointer is over it. */
export function GrowCard({
  onTap,
  grow = true,
  className,
  style,
  testId,
  children,
}: {
  onTap: () => void;
  grow?: boolean;
  className?: string;
  style?: CSSProperties;
  testId?: string;
  children: ReactNode;
}) {
  return (
    <InteractiveContainer className="wc-cell">
      {(hovered) => (
        <button
          type="button"
          className={`tap wc-card${className ? ` ${className}` : ''}`}
          data-testid={testId}
          data-grown={(grow && hovered) || undefined}
          style={{ ...style, transform: grow && hovered ? 'scale(1.06)' : undefined }}
          onClick={onTap}
        >
          {children}
        </button>
      )}
    </InteractiveContainer>
  );
}

/** The round play badge: red with a white icon, or outlined in red. */
export function PlayBadge({ outlined, centred }: { outlined?: boolean; centred?: boolean }) {
  return (
    <span
      className={`wc-play${outlined ? ' outlined' : ''}${centred ? ' centred' : ''}`}
      aria-hidden="true"
    >
      <Icon name="play" size={18} />
    </span>
  );
}

/** A white crown on a dark disc. */
export function PremiumBadge() {
  return (
    <span className="wc-crown" aria-hidden="true">
      <svg width={16} height={16} viewBox="0 0 24 24" focusable="false">
        <path d="M5 16 3 5l5.5 5L12 4l3.5 6L21 5l-2 11H5zm14 3c0 .6-.4 1-1 1H6c-.6 0-1-.4-1-1v-1h14v1z" />
      </svg>
    </span>
  );
}

/** Texts filling the width with a picture at the right, a thin rule below unless `last`. */
export function RowCard({
  item,
  pic,
  height,
  width,
  last,
  categoryLines,
  titleLines,
  grow,
  boldCategory,
}: {
  item: ContentItem;
  pic: string | undefined;
  height: number;
  width: number;
  last: boolean;
  categoryLines?: number;
  titleLines: number;
  grow?: boolean;
  boldCategory?: boolean;
}) {
  return (
    <GrowCard grow={grow} onTap={() => openArticle(item)} testId="row-card">
      <span className={`wc-row${last ? '' : ' ruled'}`} data-last={last || undefined}>
        <span className="wc-row-texts">
          {categoryLines !== undefined && (
            <Txt
              text={item.category ?? ''}
              color="#ED2027"
              fontsize={13}
              fontweight={boldCategory ? 700 : 500}
              maxline={categoryLines}
            />
          )}
          <Txt text={item.title ?? ''} fontsize={15} fontweight={500} maxline={titleLines} />
        </span>
        <MyNetworkImage imageUrl={pic} height={height} width={width} radius={6} />
      </span>
    </GrowCard>
  );
}
