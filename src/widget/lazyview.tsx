// A view whose code loads when it is first drawn; an empty frame stands in meanwhile.

import { lazy, Suspense, type ComponentType } from 'react';

export function PageFrame() {
  return <div className="page-frame" aria-busy="true" data-testid="page-loading" />;
}

export function lazyView<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): ComponentType<P> {
  const Lazy = lazy(load);
  return function LazyView(props: P) {
    return (
      <Suspense fallback={<PageFrame />}>
        <Lazy {...props} />
      </Suspense>
    );
  };
}
