import { useCallback, useEffect, useRef, useState } from 'react';
import { useQoAuth, useQoToast, type PushData } from 'qo-mobile';
import { AppError, errorMessage } from './authSession';
import { keepForNextSession, openWhenReady, takePendingDeepLink } from './deepLinks';
import { useStore } from './StoreGate';
import { resolveStoreById } from './storeLookup';
import { useSwitchToStore } from './storeSwitching';

export const STORE_GONE_TEXT = 'La tienda del aviso ya no está disponible.';
const OPEN_FAILED_TEXT = 'No se pudo abrir la tienda del aviso.';

// URL parsers strip control characters, so "/\t/host" would come out as "//host".
const CONTROL_CHARACTER = /[\u0000-\u001f\u007f]/;

/**
 * The notification's in-app path: a text beginning with one "/" (not "//" or "/\", which a router or a
 * browser would read as another host) and holding no control character, else null.
 */
export function inAppPath(url: unknown): string | null {
  if (typeof url !== 'string' || !url.startsWith('/') || CONTROL_CHARACTER.test(url)) return null;
  const second = url.charAt(1);
  return second === '/' || second === '\\' ? null : url;
}

/**
 * The push provider's tap handler: the same function for the life of the provider. A tap is held until
 * the store's session is no longer loading (a tap that started the app waits for the stored session); a
 * newer tap replaces one not yet handled, and one handled later supersedes an older still running.
 */
export function usePushOpener(): (data: PushData) => void {
  const { isLoading } = useQoAuth();
  const store = useStore();
  const switchToStore = useSwitchToStore();
  const { toast } = useQoToast();
  const [held, setHeld] = useState<{ data: PushData } | null>(null);
  const newest = useRef(0);

  const open = useCallback((data: PushData) => setHeld({ data }), []);

  useEffect(() => {
    if (!held || isLoading) return;
    setHeld(null);
    const turn = ++newest.current;
    const { data } = held;
    const path = inAppPath(data.url);
    const storeId = data.store_id;

    if (!storeId || storeId === store.id) {
      if (path) openWhenReady(path);
      return;
    }

    let kept = false;
    void (async () => {
      try {
        const target = await resolveStoreById(storeId);
        if (turn !== newest.current) return;
        if (!target) throw new AppError(STORE_GONE_TEXT);
        if (path) {
          keepForNextSession(path);
          kept = true;
        }
        await switchToStore(target);
      } catch (failure) {
        if (kept) {
          // Only this tap's own path goes: a link kept meanwhile by something else stays pending.
          const pending = takePendingDeepLink();
          if (pending !== null && pending !== path) keepForNextSession(pending);
        }
        if (turn !== newest.current) return;
        console.warn('[push] could not open the store of the push', failure);
        toast.error(errorMessage(failure, OPEN_FAILED_TEXT));
      }
    })();
  }, [held, isLoading, store.id, switchToStore, toast]);

  return open;
}
