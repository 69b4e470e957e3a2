import type { ReactNode } from 'react';

/** Its content while shown, nothing otherwise: the phone draws a panel when it opens. */
export function KeptOffPage({ shown, children }: { shown: boolean; children: ReactNode }) {
  return shown ? children : null;
}
