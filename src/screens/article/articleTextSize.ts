// The article text size chosen with the size toggle, kept for the next article and across starts.
import { createStore } from '../../state/createStore';
import { persisted } from '../../state/persisted';
import { registerReset } from '../../state/resets';

const large = createStore(false, { resets: 'process' });
let restored: Promise<void> | undefined;
registerReset('process', () => {
  restored = undefined;
});

export const articleTextSize = {
  /** Large until the reader toggles back, whichever article is open. */
  useLarge: (): boolean => {
    restored ??= persisted
      .read('articleTextSize')
      .then((stored) => {
        if (stored === 'large') large.set(true);
      })
      .catch(() => undefined);
    return large.useStore();
  },
  toggle(): void {
    const next = !large.get();
    large.set(next);
    const write = next
      ? persisted.write('articleTextSize', 'large')
      : persisted.remove('articleTextSize');
    void write.catch(() => undefined);
  },
};
