// The back button of inner pages and the app bar with a title and a back button.

import type { ReactNode } from 'react';
import { navigator } from '../main/navigator';
import { useT } from '../utils/i18n';

function BackIcon() {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M15 5l-7 7 7 7" fill="none" stroke="currentColor" strokeWidth="2.4" />
    </svg>
  );
}

/** A dark circle with a back arrow; without a handler it pops the page. */
export function BackButton(props: { onBack?: () => void }) {
  const t = useT();
  return (
    <button
      type="button"
      className="tap"
      aria-label={t('back')}
      data-testid="back-button"
      onClick={() => (props.onBack ? props.onBack() : navigator.pop())}
      style={{
        width: 36,
        height: 36,
        borderRadius: '50%',
        background: 'rgba(0,0,0,0.45)',
        color: '#fff',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <BackIcon />
    </button>
  );
}

export function AppBarWithBack(props: { title: string; onBack?: () => void; actions?: ReactNode }) {
  return (
    <header
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        height: 56,
        padding: '0 12px',
        background: '#fff',
        borderBottom: '1px solid #eee',
      }}
    >
      <BackButton onBack={props.onBack} />
      <h1
        style={{
          flex: 1,
          margin: 0,
          fontFamily: 'Lato, sans-serif',
          fontSize: 18,
          fontWeight: 700,
          color: '#000',
        }}
      >
        {props.title}
      </h1>
      {props.actions}
    </header>
  );
}
