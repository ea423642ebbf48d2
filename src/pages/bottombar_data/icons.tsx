// The shell's own vector icons. They draw in the current text colour, so a tab tints them by
// setting its colour.

import type { ReactNode } from 'react';

function Icon({ size, children }: { size: number; children: ReactNode }) {
  return (
    <svg
      className="shell-icon"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      {children}
    </svg>
  );
}

export function HomeIcon({ size = 24 }: { size?: number }) {
  return (
    <Icon size={size}>
      <path d="M3.5 10.5 12 3.5l8.5 7" />
      <path d="M5.5 9v11h4.5v-6h4v6h4.5V9" />
    </Icon>
  );
}

/** A feed: a dot sending two waves. */
export function FeedIcon({ size = 24 }: { size?: number }) {
  return (
    <Icon size={size}>
      <circle cx="5.5" cy="18.5" r="1.6" fill="currentColor" stroke="none" />
      <path d="M4 11.5a8.5 8.5 0 0 1 8.5 8.5" />
      <path d="M4 5a15 15 0 0 1 15 15" />
    </Icon>
  );
}

/** Short videos: a clapper-topped frame with a play mark. */
export function ReelsIcon({ size = 24 }: { size?: number }) {
  return (
    <Icon size={size}>
      <rect x="3" y="3" width="18" height="18" rx="4.5" />
      <path d="M3 8.5h18" />
      <path d="M8.5 3.2 11 8.5M14 3.2l2.5 5.3" />
      <path d="M10.2 11.6v6l5-3z" fill="currentColor" />
    </Icon>
  );
}

/** Three squares and a circle in a two-by-two grid. */
export function CategoriesIcon({ size = 24 }: { size?: number }) {
  return (
    <Icon size={size}>
      <rect x="3.5" y="3.5" width="7" height="7" rx="1.5" />
      <rect x="13.5" y="3.5" width="7" height="7" rx="1.5" />
      <rect x="3.5" y="13.5" width="7" height="7" rx="1.5" />
      <circle cx="17" cy="17" r="3.6" />
    </Icon>
  );
}

/** A person in a circle: the guest's profile tab. */
export function PersonIcon({ size = 24 }: { size?: number }) {
  return (
    <Icon size={size}>
      <circle cx="12" cy="12" r="9.2" />
      <circle cx="12" cy="9.6" r="3.1" />
      <path d="M6.2 18.4a7 7 0 0 1 11.6 0" />
    </Icon>
  );
}

export function BellIcon({ size = 24 }: { size?: number }) {
  return (
    <Icon size={size}>
      <path d="M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 1.5h-15z" />
      <path d="M10 20.5a2 2 0 0 0 4 0" />
    </Icon>
  );
}

export function PlusIcon({ size = 20 }: { size?: number }) {
  return (
    <svg
      className="shell-icon"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2.6}
      strokeLinecap="round"
      aria-hidden="true"
      focusable="false"
    >
      <path d="M12 5v14M5 12h14" />
    </svg>
  );
}
