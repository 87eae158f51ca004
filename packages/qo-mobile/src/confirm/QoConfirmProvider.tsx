import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { useQoConfirmQueueCore, type ConfirmInput } from 'qo-core';
import { QoModal } from '../components/QoModal';

export interface QoConfirmApi {
  /** Resolves true when the user confirms, false when they cancel or dismiss; never rejects. */
  confirm: (input: ConfirmInput) => Promise<boolean>;
}

export interface QoConfirmProviderProps {
  children?: ReactNode;
}

const QoConfirmContext = createContext<QoConfirmApi | null>(null);
QoConfirmContext.displayName = 'QoConfirmContext';

export function QoConfirmProvider({ children }: QoConfirmProviderProps): ReactNode {
  const { current, confirm, handleConfirm, handleCancel } = useQoConfirmQueueCore();
  const api = useMemo<QoConfirmApi>(() => ({ confirm }), [confirm]);
  const options = current?.options;
  return (
    <QoConfirmContext.Provider value={api}>
      {children}
      {/* One sheet for the whole queue: the next request's texts replace the answered one's in place. */}
      {options ? (
        <QoModal
          isOpen
          title={options.title}
          confirmText={options.confirmText}
          cancelText={options.cancelText}
          showCancel={options.showCancel}
          variant={options.variant}
          onConfirm={handleConfirm}
          onClose={handleCancel}
        >
          {options.description}
        </QoModal>
      ) : null}
    </QoConfirmContext.Provider>
  );
}

export function useQoConfirm(): QoConfirmApi {
  const api = useContext(QoConfirmContext);
  if (!api) throw new Error('useQoConfirm debe usarse dentro de QoConfirmProvider');
  return api;
}
