// Stands in for a page that is not built yet, showing the arguments it was opened with.

import type { PageDef } from '#/main/navigator';
import { MyAppBarWithBack } from './appbar';
import './placeholderpage.css';

function show(v: unknown): string {
  if (v === undefined) return '(absent)';
  try {
    return JSON.stringify(v);
  } catch {
    return String(v);
  }
}

export interface PlaceholderAction {
  label: string;
  run: () => void;
}

export function PlaceholderPage({
  name,
  args,
  action,
}: {
  name: string;
  args: Readonly<Record<string, unknown>>;
  /** What the real page does when the user leaves it, where others rely on that. */
  action?: PlaceholderAction;
}) {
  const entries = Object.entries(args);
  return (
    <section className="placeholder-page" data-testid={`placeholder-${name}`} aria-label={name}>
      <MyAppBarWithBack title={name} />
      <div className="placeholder-body">
        <p className="placeholder-note">This page is on its way.</p>
        {entries.length === 0 ? (
          <p className="placeholder-none">No arguments</p>
        ) : (
          <dl>
            {entries.map(([k, v]) => (
              <div key={k} data-arg={k}>
                <dt>{k}</dt>
                <dd>{show(v)}</dd>
              </div>
            ))}
          </dl>
        )}
        {action && (
          <button type="button" className="placeholder-action" onClick={action.run}>
            {action.label}
          </button>
        )}
      </div>
    </section>
  );
}

/** A page definition whose view is its placeholder. */
export function placeholder(
  name: string,
  args: Record<string, unknown> = {},
  action?: PlaceholderAction,
): PageDef {
  return { name, args, render: () => <PlaceholderPage name={name} args={args} action={action} /> };
}
