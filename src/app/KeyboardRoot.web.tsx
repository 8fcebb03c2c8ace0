import type { ReactNode } from 'react';

/** The browser needs no keyboard tracking. */
export function KeyboardRoot({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
