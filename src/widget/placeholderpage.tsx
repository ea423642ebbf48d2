// Stands in for a page that is not built yet, showing the arguments it was opened with.

import type { PageDef } from '../main/navigator';

function show(v: unknown): string {
  if (v === undefined) return '(absent)';
  if (typeof v === 'string') return JSON.stringify(v);
  try {
    return JSON.stringify(v);
  } catch {
    return String(v);
  }
}

export function PlaceholderPage({
  name,
  args,
}: {
  name: string;
  args: Readonly<Record<string, unknown>>;
}) {
  const entries = Object.entries(args);
  return (
    <section className="placeholder-page" data-testid={`placeholder-${name}`} aria-label={name}>
      <h1>{name}</h1>
      {entries.length === 0 ? (
        <p>No arguments</p>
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
    </section>
  );
}

/** A page definition whose view is its placeholder. */
export function placeholder(name: string, args: Record<string, unknown> = {}): PageDef {
  return { name, args, render: () => <PlaceholderPage name={name} args={args} /> };
}
