/** Whether the end of a screen's request still concerns it: a cancelled request, or a screen already closed. */
import { useEffect, useRef } from 'react';

/** A request the client cancelled (a newer one of the same client, or its screen closed): nothing to tell. */
export function isAbort(error: unknown): boolean {
  return (error as { name?: unknown } | null | undefined)?.name === 'AbortError';
}

/** True while the component is mounted, so an answer that lands after it closed sets no state. */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on mount: Strict Mode runs the cleanup and then the effect again on the same ref.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
