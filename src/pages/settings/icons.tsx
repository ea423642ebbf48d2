// Line icons of the settings and profile pages (24 by 24 view box, drawn in the given colour).

interface IconProps {
  /**
   * Width and height in pixels, as the icons are square; Svg uses 20 when it is left out.
   */
  size?: number;
  /**
   * Used as the fill of the shape, so any CSS colour works; black when left out.
   */
  color?: string;
}

/**
 * Draws one path for all the icons below. The view box stays 24 by 24 and the browser scales it to
 * the size, so path numbers never depend on it. The drawing is hidden from screen readers, so a
 * button holding only an icon needs a label of its own. "arrow" adds nothing but the dir-arrow
 * class.
 */
function Svg({ size = 20, color = '#000', d, arrow }: IconProps & { d: string; arrow?: boolean }) {
  return (
    <svg
      className={arrow ? 'dir-arrow' : undefined}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={color}
      aria-hidden="true"
    >
      <path d={d} />
    </svg>
  );
}

/**
 * Holes come from direction: under the default fill rule an inner outline running against the
 * outer one is cut out. Here the two inner boxes leave rows 6 to 8 and 12 to 18 open and keep the
 * band from 8 to 12. Reversing an outline would fill its hole.
 */
export const CardIcon = (p: IconProps) => (
  <Svg
    {...p}
    d="M20 4H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2zm0 14H4v-6h16v6zm0-10H4V6h16v2z"
  />
);
export const TranslateIcon = (p: IconProps) => (
  <Svg
    {...p}
    d="m12.87 15.07-2.54-2.51.03-.03A17.52 17.52 0 0 0 14.07 6H17V4h-7V2H8v2H1v2h11.17A15.7 15.7 0 0 1 9 11.35 15.6 15.6 0 0 1 6.69 8h-2a17.6 17.6 0 0 0 2.98 4.56l-5.09 5.02L4 19l5-5 3.11 3.11.76-2.04zM18.5 10h-2L12 22h2l1.12-3h4.75L21 22h2l-4.5-12zm-2.62 7 1.62-4.33L19.12 17h-3.24z"
  />
);
export const HistoryIcon = (p: IconProps) => (
  <Svg
    {...p}
    d="M13 3a9 9 0 0 0-9 9H1l3.89 3.89.07.14L9 12H6a7 7 0 1 1 2.05 4.95l-1.42 1.42A9 9 0 1 0 13 3zm-1 5v5l4.28 2.54.72-1.21-3.5-2.08V8H12z"
  />
);
/**
 * Three outlines: the can, the box from 8,9 to 16,19 cut out of it, and the lid above.
 */
export const DeleteOutlineIcon = (p: IconProps) => (
  <Svg
    {...p}
    d="M6 19a2 2 0 0 0 2 2h8a2 2 0 0 0 2-2V7H6v12zM8 9h8v10H8V9zm7.5-5-1-1h-5l-1 1H5v2h14V4h-3.5z"
  />
);
export const LogoutIcon = (p: IconProps) => (
  <Svg
    {...p}
    d="m17 7-1.41 1.41L18.17 11H8v2h10.17l-2.58 2.58L17 17l5-5-5-5zM4 5h8V3H4a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h8v-2H4V5z"
  />
);
/**
 * Passes "arrow" as a bare attribute, which means true, so the drawing carries the dir-arrow
 * class.
 */
export const ForwardIcon = (p: IconProps) => (
  <Svg {...p} arrow d="M8.59 16.59 13.17 12 8.59 7.41 10 6l6 6-6 6-1.41-1.41z" />
);
export const CloseIcon = (p: IconProps) => (
  <Svg
    {...p}
    d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
  />
);
/**
 * The final outline is the hole in the middle, two half circles of radius 3.6 round 12,12: it
 * starts at 12 + 3.6 = 15.6 and reaches up to 8.4.
 */
export const SettingsIcon = (p: IconProps) => (
  <Svg
    {...p}
    d="M19.14 12.94a7.4 7.4 0 0 0 0-1.88l2.03-1.58a.49.49 0 0 0 .12-.61l-1.92-3.32a.49.49 0 0 0-.59-.22l-2.39.96a7 7 0 0 0-1.62-.94l-.36-2.54A.48.48 0 0 0 13.93 2h-3.84a.48.48 0 0 0-.48.41l-.36 2.54a7.3 7.3 0 0 0-1.62.94l-2.39-.96a.48.48 0 0 0-.59.22L2.74 8.87a.47.47 0 0 0 .12.61l2.03 1.58a7.4 7.4 0 0 0 0 1.88l-2.03 1.58a.49.49 0 0 0-.12.61l1.92 3.32c.12.22.37.29.59.22l2.39-.96c.5.38 1.03.7 1.62.94l.36 2.54c.05.24.24.41.48.41h3.84c.24 0 .44-.17.47-.41l.36-2.54a7 7 0 0 0 1.62-.94l2.39.96c.22.08.47 0 .59-.22l1.92-3.32a.47.47 0 0 0-.12-.61l-2.01-1.58zM12 15.6a3.6 3.6 0 1 1 0-7.2 3.6 3.6 0 0 1 0 7.2z"
  />
);
export const EditIcon = (p: IconProps) => (
  <Svg
    {...p}
    d="M3 17.25V21h3.75L17.81 9.94l-3.75-3.75L3 17.25zM20.71 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z"
  />
);
/**
 * The lens is a filled disc of radius 3.2 inside a hole of radius 5, which leaves an open ring
 * between them.
 */
export const CameraIcon = (p: IconProps) => (
  <Svg
    {...p}
    d="M12 15.2a3.2 3.2 0 1 0 0-6.4 3.2 3.2 0 0 0 0 6.4zM9 2 7.17 4H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2h-3.17L15 2H9zm3 15a5 5 0 1 1 0-10 5 5 0 0 1 0 10z"
  />
);
export const CheckMarkIcon = (p: IconProps) => (
  <Svg
    {...p}
    d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm-2 15-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z"
  />
);
/**
 * Carries the dir-arrow class too, like the forward arrow.
 */
export const SendIcon = (p: IconProps) => (
  <Svg {...p} arrow d="M2.01 21 23 12 2.01 3 2 10l15 2-15 2z" />
);
