// Pictures of the subscription pages, drawn inline so the pages need no extra requests.

/** The star over the packages card. */
export function StarPicture() {
  return (
    <svg className="sub-star" width={160} height={160} viewBox="0 0 160 160" aria-hidden="true">
      <circle cx={80} cy={80} r={64} fill="#FDE7E8" />
      <path
        d="M80 30l14.7 31.6 34.6 4.2-25.5 23.8 6.6 34.2L80 107l-30.4 16.8 6.6-34.2-25.5-23.8 34.6-4.2z"
        fill="#C1272D"
      />
    </svg>
  );
}

/** The tick before each right of a package. */
export function TickIcon() {
  return (
    <svg width={25} height={25} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx={12} cy={12} r={12} fill="#008000" />
      <path d="M6.5 12.5l3.5 3.5 7.5-8" stroke="#fff" strokeWidth={2.4} fill="none" />
    </svg>
  );
}

/** The forward arrow of a gateway button. */
export function ForwardArrow() {
  return (
    <svg className="dir-arrow" width={30} height={30} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M8.6 16.6 13.2 12 8.6 7.4 10 6l6 6-6 6z" fill="#000" />
    </svg>
  );
}
