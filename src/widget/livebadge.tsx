// The red "live" pill of live content and of its placeholder.

import './livebadge.css';

/** The red "live" pill with a white play disc over its top-left corner. */
export function LiveBadge({ label }: { label: string }) {
  return (
    <span className="live-badge">
      <span className="live-badge-disc" aria-hidden="true">
        <svg width="11" height="11" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
          <path d="M8 5.5v13l10.5-6.5z" fill="var(--kestrel-primary, #c1272d)" />
        </svg>
      </span>
      {label}
    </span>
  );
}
