// Tests only: React's own warnings arrive on the console, not through the app's logger.
/* eslint-disable no-console */
const realConsoleError = console.error;

/**
 * Field labels and icons animate on real timers after an event has been handled; React reports
 * those frames as updates outside act(). They are the widgets' own frames, not screen state.
 * Everything else still reaches the console.
 */
export function quietAnimationFrames(): void {
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    const first = String(args[0] ?? '');
    // React passes the component's name apart from the text: "An update to %s inside a test …".
    const updated = first.includes('%s') ? String(args[1] ?? '') : first;
    if (first.includes('not wrapped in act') && /^(An update to )?Animated\(/.test(updated)) return;
    realConsoleError(...args);
  });
}
