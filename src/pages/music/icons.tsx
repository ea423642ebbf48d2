// The player's transport and mode icons, drawn in the current colour.

interface P {
  /**
   * Width and height in pixels, since each icon is square. The paths stay on the 24-unit grid and
   * scale with it: at 35, one unit is about 1.46 pixels.
   */
  size?: number;
  color?: string;
}

/**
 * The defaults apply when a prop is undefined, so the icons can spread their own props straight
 * in. The drawing is hidden from screen readers, which means the button around it has to carry the
 * label.
 */
function Svg({ size = 24, color = '#000', children }: P & { children: React.ReactNode }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill={color} aria-hidden="true">
      {children}
    </svg>
  );
}

export const PlaySvg = (p: P) => (
  <Svg {...p}>
    <path d="M8 5v14l11-7z" />
  </Svg>
);
export const PauseSvg = (p: P) => (
  <Svg {...p}>
    <path d="M6 5h4v14H6zm8 0h4v14h-4z" />
  </Svg>
);
export const ReplaySvg = (p: P) => (
  <Svg {...p}>
    <path d="M12 5V1L7 6l5 5V7a6 6 0 1 1-6 6H4a8 8 0 1 0 8-8z" />
  </Svg>
);
export const PreviousSvg = (p: P) => (
  <Svg {...p}>
    <path d="M6 6h2v12H6zm3.5 6 8.5 6V6z" />
  </Svg>
);
export const NextSvg = (p: P) => (
  <Svg {...p}>
    <path d="M6 18l8.5-6L6 6zM16 6h2v12h-2z" />
  </Svg>
);
export const RewindSvg = (p: P) => (
  <Svg {...p}>
    <path d="M11 18V6l-8.5 6zm.5-6 8.5 6V6z" />
  </Svg>
);
export const ForwardSvg = (p: P) => (
  <Svg {...p}>
    <path d="M4 18l8.5-6L4 6zm9-12v12l8.5-6z" />
  </Svg>
);
export const VolumeSvg = (p: P) => (
  <Svg {...p}>
    <path d="M3 9v6h4l5 5V4L7 9zm13.5 3A4.5 4.5 0 0 0 14 8v8a4.5 4.5 0 0 0 2.5-4zM14 3.2v2.1a7 7 0 0 1 0 13.4v2.1a9 9 0 0 0 0-17.6z" />
  </Svg>
);
/**
 * `one` is taken out before the spread, so just the size and colour reach `Svg`. When it is true a
 * second path adds a 1 between the arrows, in the same fill.
 */
export const RepeatSvg = ({ one, ...p }: P & { one?: boolean }) => (
  <Svg {...p}>
    <path d="M7 7h10v3l4-4-4-4v3H5v6h2zm10 10H7v-3l-4 4 4 4v-3h12v-6h-2z" />
    {one && <path d="M13 15V9h-1l-2 1v1h1.5v4z" />}
  </Svg>
);
export const ShuffleSvg = (p: P) => (
  <Svg {...p}>
    <path d="M10.6 9.2 5.4 4 4 5.4l5.2 5.2zM14.5 4l2 2L4 18.6 5.4 20 17.9 7.5l2 2V4zm.3 9.4-1.4 1.4 3.1 3.1-2 2h5.5v-5.5l-2 2z" />
  </Svg>
);
export const CloseSvg = (p: P) => (
  <Svg {...p}>
    <path d="M19 6.4 17.6 5 12 10.6 6.4 5 5 6.4 10.6 12 5 17.6 6.4 19 12 13.4 17.6 19 19 17.6 13.4 12z" />
  </Svg>
);
