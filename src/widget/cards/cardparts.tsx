// The parts every content card is made of: the item's fields, the card frame that opens the
// item, its picture control, the channel row and the texts derived from the item.
// A tap on a card opens its item through the premium gate; the toggles, the channel row and the
// links on a card are controls of their own and do not open the card.

import {
  createContext,
  useContext,
  type CSSProperties,
  type MouseEvent,
  type ReactNode,
} from 'react';
import { useNavContext, type NavContext } from '#/main/navigator';
import { isolate, kmbGenerator, localDate, safeParseDate, timeAgoCustom } from '#/utils/format';
import { plural, useT } from '#/utils/i18n';
import { navigatePage, premiumContentMobileNavigate } from '#/main/navigation';
import { MyNetworkImage, type MyNetworkImageProps } from '#/widget/mynetworkimage';
import { MyText } from '#/widget/mytext';
import { rememberOpening } from '#/provider/openingpreview';
import { Pages } from '#/main/navigation';
import { VerifiedIcon } from '#/widget/icons';
import './homewidget.css';

/** The fields a card reads; section items, common content items and city articles carry them. */
export interface ContentItem {
  id?: number;
  languageId?: number;
  isPremium?: number;
  title?: string;
  portraitImg?: string;
  landscapeImg?: string;
  category?: string;
  createdAt?: string;
  totalComment?: number;
  totalView?: number;
  totalLike?: number;
  isUserBookmark?: number;
  isUserLike?: number;
  channelId?: number;
  channelName?: string;
  channelImage?: string;
  isVerified?: number;
  shortDescription?: string;
  video?: string;
  language?: string;
  name?: string;
}

/** A banner also names the kind of content it opens. */
export interface BannerItem extends ContentItem {
  type?: number;
}

/** Ids and kinds travel as the decimal text of the number; an absent one counts as 0. */
export const idText = (n: number | undefined): string => String(n ?? 0);

export const isPremiumItem = (item: { isPremium?: number }): boolean =>
  String(item.isPremium) === '1';

/** Cards drawn near the top of a page load their pictures at once, the others when near. */
export const EagerImages = createContext(false);

export function Pic(p: MyNetworkImageProps) {
  const eager = useContext(EagerImages);
  return <MyNetworkImage {...p} eager={p.eager ?? eager} />;
}

/** A control on a card: its taps stay its own. */
export function Own({
  children,
  style,
  className,
}: {
  children: ReactNode;
  style?: CSSProperties;
  className?: string;
}) {
  return (
    <span className={className} style={style} onClick={(e: MouseEvent) => e.stopPropagation()}>
      {children}
    </span>
  );
}

/** A card whose taps anywhere, bar its own controls, open the item. */
export function Card({
  onOpen,
  style,
  className,
  testId,
  children,
}: {
  onOpen: () => void;
  style?: CSSProperties;
  className?: string;
  testId: string;
  children: ReactNode;
}) {
  return (
    <div
      className={`hw-card ${className ?? ''}`}
      data-testid={testId}
      style={style}
      onClick={onOpen}
    >
      {children}
    </div>
  );
}

/** The picture of a card, which is also its focusable control (named by the title). */
export function Cover({ label, children }: { label: string; children: ReactNode }) {
  return (
    <button type="button" className="tap hw-cover" aria-label={label}>
      {children}
    </button>
  );
}

export const Shade = ({ radius }: { radius?: number }) => (
  <span className="hw-shade" style={{ borderRadius: radius }} aria-hidden="true" />
);

export function dateText(text: string | undefined, pattern: string): string {
  const d = safeParseDate(text);
  return d ? localDate(d, pattern) : '';
}

/** The date of a card's meta line ("Jan 10, 2026"); every card draws it through here. */
export const CARD_DATE = 'MMM dd, yyyy';
export const cardDate = (text: string | undefined): string => dateText(text, CARD_DATE);

export function timeAgoText(text: string | undefined): string {
  const d = safeParseDate(text);
  return d ? timeAgoCustom(d) : '';
}

export function useViewText(count: number | undefined): string {
  useT();
  return `${isolate(kmbGenerator(count ?? 0))} ${plural('views', count ?? 0)}`;
}

export function openContent(ctx: NavContext | undefined, item: ContentItem, kind: string): void {
  if ((item.title ?? '') !== '')
    rememberOpening(idText(item.id), kind, { title: item.title ?? '', image: item.landscapeImg });
  premiumContentMobileNavigate(
    idText(item.id),
    ctx,
    isPremiumItem(item),
    idText(item.languageId),
    kind,
  );
}

export function useCtx(ctx: NavContext | undefined): NavContext | undefined {
  const own = useNavContext();
  return ctx ?? own;
}

/** The channel's picture, name and verified tick; a tap opens the channel page. */
export function ChannelRow({
  item,
  ctx,
  color = '#000',
}: {
  item: ContentItem;
  ctx?: NavContext;
  color?: string;
}) {
  const c = useCtx(ctx);
  const name = item.channelName ?? '';
  return (
    <button
      type="button"
      className="tap hw-channel-row"
      data-testid="channel-row"
      onClick={(e) => {
        e.stopPropagation();
        navigatePage(c, Pages.ChannelAccount(idText(item.channelId)), '2');
      }}
    >
      <Pic imageUrl={item.channelImage} width={30} height={30} radius={15} alt="" />
      <MyText text={name} color={color} fontsize={14} fontweight={600} maxline={1} />
      {item.isVerified === 1 && <VerifiedIcon size={20} />}
    </button>
  );
}
