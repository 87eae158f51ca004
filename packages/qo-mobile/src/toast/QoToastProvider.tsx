import { createContext, useContext, type ReactNode } from 'react';
import { useQoToastQueueCore, type QoToastApi, type Toast } from 'qo-core';

export interface QoToastProviderProps {
  children?: ReactNode;
  /** The queue's position. */
  defaultPosition?: string;
  /** The queue's timeout, milliseconds. */
  defaultTimeout?: number;
  /** The queue's limit, per position. */
  maxToasts?: number;
}

// Commands and list travel apart, so callers that only issue commands are not redrawn by list changes.
const QoToastApiContext = createContext<QoToastApi | null>(null);
QoToastApiContext.displayName = 'QoToastApiContext';
const QoToastListContext = createContext<Toast[] | null>(null);
QoToastListContext.displayName = 'QoToastListContext';

export function QoToastProvider({
  children,
  defaultPosition,
  defaultTimeout,
  maxToasts,
}: QoToastProviderProps): ReactNode {
  const { toasts, value } = useQoToastQueueCore({
    position: defaultPosition,
    timeout: defaultTimeout,
    limit: maxToasts,
    autoDismiss: true,
  });
  return (
    <QoToastApiContext.Provider value={value}>
      <QoToastListContext.Provider value={toasts}>{children}</QoToastListContext.Provider>
    </QoToastApiContext.Provider>
  );
}

export function useQoToast(): QoToastApi {
  const api = useContext(QoToastApiContext);
  if (!api) throw new Error('useQoToast must be used within QoToastProvider');
  return api;
}

export function useQoToastList(): Toast[] {
  const list = useContext(QoToastListContext);
  if (!list) throw new Error('useQoToastList must be used within QoToastProvider');
  return list;
}
