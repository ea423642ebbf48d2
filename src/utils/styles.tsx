// Styling and layout helpers shared by the screens of both presentations.

import type { CSSProperties, ReactNode } from 'react';
import { useT } from './i18n';
import '#/widget/widgets.css';

/**
 * The crimson shared as a fixed fill: setBGWithBorder paints with it here, and the choice wizard
 * uses it for its tick and its next button.
 */
export const PRIMARY = '#C1272D';
export const ACCENT = '#ED2027';
export const GREY = '#6D6D6D';

/** The button of the whole app: taps show no visual feedback. */
export function customeButton(
  child: ReactNode,
  o: { onTap?: () => void; onLongPress?: () => void; label?: string; className?: string } = {},
) {
  // Function form of the component below, for callers that hold a child and a few options; style
  // and testId can be set only through the component.
  return <CustomeButton {...o}>{child}</CustomeButton>;
}

/**
 * Tap and long press on one native button. Holding for 500 ms calls onLongPress; letting go or
 * leaving the button earlier stops the timer, so a press of 200 ms ends as a plain tap.
 */
export function CustomeButton({
  children,
  onTap,
  onLongPress,
  label,
  className,
  style,
  testId,
}: {
  children: ReactNode;
  onTap?: () => void;
  onLongPress?: () => void;
  label?: string;
  className?: string;
  style?: CSSProperties;
  testId?: string;
}) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let long = false;
  return (
    <button
      type="button"
      className={`tap ${className ?? ''}`}
      aria-label={label}
      data-testid={testId}
      style={style}
      onClick={() => {
        if (!long) onTap?.();
        long = false;
      }}
      onPointerDown={() => {
        if (!onLongPress) return;
        // A long press that ends off the button may bring no click to clear the flag, so each new
        // press starts by clearing it.
        long = false;
        timer = setTimeout(() => {
          long = true;
          onLongPress();
        }, 500);
      }}
      onPointerUp={() => clearTimeout(timer)}
      onPointerLeave={() => clearTimeout(timer)}
    >
      {children}
    </button>
  );
}

/** A pill-shaped tab title; the selected one is filled crimson. */
export function MyTitle({
  index,
  onTap,
  selectedIndex,
  title,
}: {
  index: number;
  onTap: () => void;
  selectedIndex: number;
  title: string;
}) {
  const t = useT();
  // The chosen state goes out twice: as a class for the look and as aria-selected for screen
  // readers.
  const selected = index === selectedIndex;
  return (
    <CustomeButton onTap={onTap} className={`my-title${selected ? ' selected' : ''}`}>
      <span role="tab" aria-selected={selected}>
        {t(title)}
      </span>
    </CustomeButton>
  );
}

const FAMILIES: Record<number, string> = { 1: 'Playfair Display', 2: 'Lato', 3: 'Overpass' };

export function googleFontStyle(
  font: number,
  color?: string,
  fontWeight?: number,
  fontSize?: number,
): CSSProperties {
  // Numbers outside 1 to 3 get Manrope: font 2 gives "Lato", "Lato Fallback", sans-serif, while
  // font 7 gives the same chain built on Manrope.
  const family = FAMILIES[font] ?? 'Manrope';
  return {
    // The fallback face has the family's metrics, so the swap to the web font moves nothing.
    fontFamily: `"${family}", "${family} Fallback", sans-serif`,
    fontStyle: 'normal',
    color,
    fontWeight,
    fontSize,
  };
}

export function WebLayout({ children }: { children: ReactNode }) {
  return <div className="web-layout">{children}</div>;
}

export function setBGWithBorder(
  borderColor: string,
  radius: number,
  borderWidth: number,
): CSSProperties {
  // Only the border varies, the fill is fixed. React adds px to the numeric radius, but the border
  // is one text and must spell its unit.
  return {
    background: PRIMARY,
    borderRadius: radius,
    border: `${borderWidth}px solid ${borderColor}`,
  };
}

/** An animated glowing ring around a story avatar. */
export function GradientBorder({
  children,
  height,
  width,
  ring,
}: {
  children: ReactNode;
  height: number;
  width: number;
  ring: number;
}) {
  // The ring width reaches the stylesheet as a custom property. React adds no px to those, so the
  // unit is written out, and the cast is there because CSSProperties does not know the name.
  return (
    <div className="gradient-border" style={{ width, height, ['--ring' as string]: `${ring}px` }}>
      <div>{children}</div>
    </div>
  );
}

/** The premium badge of content cards. */
export function IsPreIcons({ iconSize = 20 }: { iconSize?: number }) {
  return (
    <span className="pre-icon" role="img" aria-label="premium" data-testid="premium-badge">
      <svg
        width={iconSize}
        height={iconSize}
        viewBox="0 0 24 24"
        fill="currentColor"
        aria-hidden="true"
      >
        <path d="M3 7l4.5 4L12 4l4.5 7L21 7l-2 11H5L3 7zm2 13h14v2H5z" />
      </svg>
    </span>
  );
}
