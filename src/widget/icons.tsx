// Line icons of the cards and interaction buttons, drawn in the current text colour.

import type { ReactNode } from 'react';

/**
 * The size is used for both width and height. Without a colour the `Svg` frame falls back to the
 * surrounding text colour.
 */
interface IconProps {
  size?: number;
  color?: string;
}

/**
 * The frame shared by the one-colour icons. An icon is either filled without a stroke or stroked
 * without a fill, and the one colour goes to whichever is used. It is hidden from screen readers,
 * so a button holding just an icon needs its own label.
 */
function Svg({
  size = 20,
  color,
  children,
  filled,
}: IconProps & { children: ReactNode; filled?: boolean }) {
  // Shapes are drawn on a 24-unit grid and scale with the size: at the default 20 the stroke of 2
  // units comes out about 1.7 pixels wide.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={filled ? (color ?? 'currentColor') : 'none'}
      stroke={filled ? 'none' : (color ?? 'currentColor')}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
      style={{ display: 'block', flexShrink: 0 }}
    >
      {children}
    </svg>
  );
}

/**
 * Runs from the bottom tip up the left side, through the notch at the top middle and down the
 * right side.
 */
const HEART =
  'M12 20.5s-7.5-4.6-9.3-9.2C1.5 8.2 3.4 4.5 7 4.5c2.1 0 3.6 1.2 5 3 1.4-1.8 2.9-3 5-3 3.6 0 5.5 3.7 4.3 6.8-1.8 4.6-9.3 9.2-9.3 9.2z';

/**
 * Both states use the same path, so toggling `filled` does not shift or resize the heart.
 */
export function HeartIcon({ filled, ...p }: IconProps & { filled?: boolean }) {
  return (
    <Svg {...p} filled={filled}>
      <path d={HEART} />
    </Svg>
  );
}

export function BookmarkIcon({ filled, ...p }: IconProps & { filled?: boolean }) {
  return (
    <Svg {...p} filled={filled}>
      <path d="M6.5 3.5h11a1 1 0 0 1 1 1v16l-6.5-4.2-6.5 4.2v-16a1 1 0 0 1 1-1z" />
    </Svg>
  );
}

export function EyeIcon(p: IconProps) {
  return (
    <Svg {...p}>
      <path d="M1.5 12S5.5 5 12 5s10.5 7 10.5 7-4 7-10.5 7S1.5 12 1.5 12z" />
      <circle cx="12" cy="12" r="3" />
    </Svg>
  );
}

/**
 * The joining lines end at about the rims of the circles, because the circles are not filled and a
 * longer line would show inside them.
 */
export function ShareIcon(p: IconProps) {
  return (
    <Svg {...p}>
      <circle cx="18" cy="5" r="2.5" />
      <circle cx="6" cy="12" r="2.5" />
      <circle cx="18" cy="19" r="2.5" />
      <path d="M8.2 10.8l7.6-4.4M8.2 13.2l7.6 4.4" />
    </Svg>
  );
}

/**
 * Filled, since dots this small would otherwise be drawn as rings. The flag comes after the spread
 * props, so they cannot switch it off.
 */
export function MoreVertIcon(p: IconProps) {
  return (
    <Svg {...p} filled>
      <circle cx="12" cy="5" r="2" />
      <circle cx="12" cy="12" r="2" />
      <circle cx="12" cy="19" r="2" />
    </Svg>
  );
}

/** The blue tick of verified channels. */
export function VerifiedIcon({ size = 20, color = '#005EFF' }: IconProps) {
  // Has its own svg because it needs two colours at once, while the shared frame gives one.
  // `color` changes the badge only; the tick stays white.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        fill={color}
        d="M12 1.5l2.6 2 3.2-.3.9 3.1 2.8 1.6-1 3.1 1 3.1-2.8 1.6-.9 3.1-3.2-.3-2.6 2-2.6-2-3.2.3-.9-3.1-2.8-1.6 1-3.1-1-3.1 2.8-1.6.9-3.1 3.2.3z"
      />
      <path
        d="M7.8 12.2l2.8 2.8 5.6-5.8"
        fill="none"
        stroke="#fff"
        strokeWidth={2}
        strokeLinecap="round"
      />
    </svg>
  );
}

export function PlayIcon(p: IconProps) {
  return (
    <Svg {...p} filled>
      <path d="M8 5.5v13l10.5-6.5z" />
    </Svg>
  );
}

/**
 * The outline leaves the bottom edge at x 9 and runs down to the left corner, which forms the
 * bubble's tail.
 */
export function CommentIcon(p: IconProps) {
  return (
    <Svg {...p}>
      <path d="M4 5h16v11H9l-5 4z" />
    </Svg>
  );
}

/**
 * The radius of 9.5 plus half the stroke reaches 10.5 units from the centre, which keeps the ring
 * inside the 24-unit box.
 */
export function CheckCircleIcon(p: IconProps) {
  return (
    <Svg {...p}>
      <circle cx="12" cy="12" r="9.5" />
      <path d="M7.8 12.3l2.8 2.8 5.6-5.8" />
    </Svg>
  );
}

/**
 * One path holds three separate strokes: the shoulders, open at the bottom, and the two bars of
 * the plus sign.
 */
export function PersonAddIcon(p: IconProps) {
  return (
    <Svg {...p}>
      <circle cx="9" cy="8" r="3.5" />
      <path d="M2.5 20c0-3.6 2.9-6 6.5-6s6.5 2.4 6.5 6M19 8v6M16 11h6" />
    </Svg>
  );
}

/**
 * Three open strokes make the lid line, the handle above it and the can, whose top is closed only
 * by the lid line.
 */
export function DeleteIcon(p: IconProps) {
  return (
    <Svg {...p}>
      <path d="M4 7h16M9 7V4.5h6V7M6.5 7l1 13h9l1-13" />
    </Svg>
  );
}
