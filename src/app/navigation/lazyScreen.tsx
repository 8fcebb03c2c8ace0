import { Suspense, lazy, type ComponentType } from 'react';

import { Loading } from '../../ui/Loading';

/**
 * A route component whose code is fetched when the route is first shown: on web the export puts
 * each `import()` in its own chunk, so the first load carries only the home feed.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const Screen = lazy(async () => ({ default: await load() }));
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<Loading />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}
