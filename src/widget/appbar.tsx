// The back button and the app bar of inner pages.

import type { ReactNode } from 'react';
import { navigator } from '../main/navigator';
import { useT } from '../utils/i18n';
import './appbar.css';

export function BackButton(props: { onBack?: () => void }) {
  const t = useT();
  return (
    <button
      type="button"
      className="tap back-button"
      aria-label={t('back')}
      onClick={() => (props.onBack ? props.onBack() : navigator.pop())}
    >
      <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
        <path d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z" fill="#000" />
      </svg>
    </button>
  );
}

export function AppBarWithBack(props: { title: string; onBack?: () => void; actions?: ReactNode }) {
  return (
    <header className="app-bar-back">
      <BackButton onBack={props.onBack} />
      <h1 className="app-bar-title">{props.title}</h1>
      {props.actions}
    </header>
  );
}
