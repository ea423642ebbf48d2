// The card of a profile edit form that shows the chosen cities or languages as chips and opens
// their picker on a tap.
//
//   <ChoiceCard label={t('city')} items={['Austin']} testId="city-card" onTap={pickCities} />

import './choicecard.css';

export function ChoiceCard({
  label,
  items,
  onTap,
  testId,
}: {
  label: string;
  items: readonly string[];
  onTap: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      className="tap choice-card"
      aria-label={`${label}: ${items.join(', ')}`}
      data-testid={testId}
      onClick={onTap}
    >
      <span className="choice-chips">
        {items.map((n, i) => (
          <span key={`${n}-${i}`} className="choice-chip">
            {n}
          </span>
        ))}
      </span>
      <svg className="dir-arrow" width={22} height={22} viewBox="0 0 24 24" aria-hidden="true">
        <path d="M8.59 16.59 13.17 12 8.59 7.41 10 6l6 6-6 6-1.41-1.41z" fill="#000" />
      </svg>
    </button>
  );
}
