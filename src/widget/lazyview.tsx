// A view whose code loads when it is first drawn; an empty frame stands in meanwhile. When the
// code cannot be fetched (offline), the view says so and offers Retry instead of breaking the app.

import {
  Component,
  lazy,
  Suspense,
  useEffect,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import type { PageDef } from '#/main/navigator';
import { useT } from '#/utils/i18n';
import './widgets.css';

export function PageFrame() {
  return <div className="page-frame" aria-busy="true" data-testid="page-loading" />;
}

function LoadError({ onRetry }: { onRetry: () => void }) {
  const t = useT();
  return (
    <div className="page-frame page-frame-failed" role="alert">
      <p>{t('splash_load_failed')}</p>
      <button type="button" onClick={onRetry}>
        {t('splash_retry')}
      </button>
    </div>
  );
}

class Boundary extends Component<
  { children: ReactNode; onRetry: () => void },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <LoadError
        onRetry={() => {
          this.setState({ failed: false });
          this.props.onRetry();
        }}
      />
    );
  }
}

export function lazyView<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): ComponentType<P> {
  let pending: Promise<unknown> | undefined;
  const fresh = () => {
    pending = undefined;
    return lazy(() => (pending = load()));
  };
  let Lazy = fresh();
  return function LazyView(props: P) {
    // A failed load is remembered by the lazy component; Retry makes a fresh one.
    const [, setAttempt] = useState(0);
    // Drawn again once the code is in: React's own retry holds a shown frame back for a while.
    useEffect(() => {
      let live = true;
      pending?.then(
        () => live && setAttempt((n) => n + 1),
        () => undefined,
      );
      return () => {
        live = false;
      };
    }, []);
    return (
      <Boundary
        onRetry={() => {
          Lazy = fresh();
          setAttempt((n) => n + 1);
        }}
      >
        <Suspense fallback={<PageFrame />}>
          <Lazy {...props} />
        </Suspense>
      </Boundary>
    );
  };
}

const pageViews = new Map<string, ComponentType<never>>();
// Pages whose code may be fetched before they open, and the views of those already fetched:
// these are drawn at once, without a frame of the empty stand-in.
const prefetchable = new Map<string, () => Promise<Record<string, ComponentType<never>>>>();
const fetchedViews = new Map<string, ComponentType<never>>();

/** Lets `prefetchPage(name)` fetch the page's code; `load` is the one `lazyPage` is given. */
export function canPrefetch<N extends string, M extends Record<N, ComponentType<never>>>(
  name: N,
  load: () => Promise<M>,
): () => Promise<M> {
  prefetchable.set(name, load as () => Promise<Record<string, ComponentType<never>>>);
  return load;
}

/** Fetches a page's code before it is opened (on idle, or when a card that opens it shows). */
export function prefetchPage(name: string): void {
  const load = prefetchable.get(name);
  if (!load || fetchedViews.has(name)) return;
  prefetchable.delete(name);
  load().then(
    (m) => {
      const view = m[name];
      if (view) fetchedViews.set(name, view);
    },
    // Offline or a new deployment: the page loads when it opens, as without a prefetch.
    () => prefetchable.set(name, load),
  );
}

/**
 * A page of the page table whose code loads when it is first shown: the export of `load`'s
 * module named like the page is drawn with `props`. `args` are what the page is known by
 * (the props unless given).
 */
export function lazyPage<N extends string, P extends object>(
  name: N,
  load: () => Promise<Record<N, ComponentType<NoInfer<P>>>>,
  props: P,
  args: Readonly<Record<string, unknown>> = props as Record<string, unknown>,
): PageDef {
  let View = (fetchedViews.get(name) ?? pageViews.get(name)) as ComponentType<P> | undefined;
  if (!View) {
    View = lazyView(async () => {
      const view = (await load())[name];
      // Opened again, the page draws at once.
      fetchedViews.set(name, view as ComponentType<never>);
      return { default: view };
    });
    pageViews.set(name, View as ComponentType<never>);
  }
  const V = View;
  return { name, args, render: () => <V {...props} /> };
}
