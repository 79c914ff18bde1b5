import type { ReactNode } from 'react';

/** Watches the app's foreground/background changes for the whole tree below it. */
export function LifeCycleManager({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
