import { useEffect, type ComponentType } from 'react';

import { FailureView } from './FailureView';
import { Loading } from './Loading';
import { themedStyles } from '../theme/theme';
import { lateCode, useLateCode } from '../startup/lateCode';

/**
 * A route component whose code is fetched when the route is first shown: on web the export puts
 * each `import()` in its own chunk, so the first load carries only the home feed. A lost fetch
 * shows a retry in place of the screen.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const code = lateCode('screen code', load);
  function LazyScreen(props: P) {
    const screen = useLateCode(code);
    const styles = useStyles();
    // A screen shown again after a lost fetch waits for its retry.
    useEffect(() => {
      if (code.status().status !== 'failed') code.fetch();
    }, []);
    if (screen.status === 'ready') return <screen.value {...props} />;
    if (screen.status === 'failed') return <FailureView onRetry={code.fetch} style={styles.fill} />;
    return <Loading />;
  }
  return LazyScreen;
}

const useStyles = themedStyles((c) => ({ fill: { flex: 1, backgroundColor: c.background } }));
