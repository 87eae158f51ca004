import { useCallback, useEffect, useState } from 'react';
import { router, useNavigationContainerRef } from 'expo-router';

export interface QoPushNavigation {
  /** The root navigator has mounted and can take a path. */
  ready: boolean;
  /** Pushes an in-app path onto the navigation. */
  open: (path: string) => void;
}

/** The file-based router as the push provider uses it: readiness and pushing a path. */
export function usePushNavigation(): QoPushNavigation {
  const container = useNavigationContainerRef();
  const [ready, setReady] = useState(() => container.isReady());

  useEffect(() => {
    const check = () => setReady(container.isReady());
    check();
    // "ready" fires once per container; a container rebuilt later only reports through "state".
    const offReady = container.addListener('ready', check);
    const offState = container.addListener('state', check);
    return () => {
      offReady();
      offState();
    };
  }, [container]);

  const open = useCallback((path: string) => router.push(path), []);
  return { ready, open };
}
