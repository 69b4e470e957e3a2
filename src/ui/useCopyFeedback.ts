import { useCallback, useEffect, useRef, useState } from 'react';

/** How long a copy control says "Copied". */
export const COPY_FEEDBACK_MS = 2000;

/**
 * Which copy control (by key) was pressed in the last `ms`. A new copy restarts the wait; the
 * timer dies with the screen.
 */
export function useCopyFeedback<Key extends string = 'copied'>(ms: number = COPY_FEEDBACK_MS) {
  const [copied, setCopied] = useState<Key | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const clear = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  const showCopied = useCallback(
    (key: Key) => {
      clear();
      setCopied(key);
      timer.current = setTimeout(() => {
        timer.current = null;
        setCopied(null);
      }, ms);
    },
    [clear, ms],
  );

  const resetCopied = useCallback(() => {
    clear();
    setCopied(null);
  }, [clear]);

  useEffect(() => clear, [clear]);

  return { copied, showCopied, resetCopied };
}
