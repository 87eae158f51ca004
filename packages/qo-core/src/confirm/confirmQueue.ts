import { useCallback, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';

/** "destructive" draws the confirm button in the error variant; any other text looks like "default". */
export type ConfirmVariant = 'default' | 'destructive' | (string & {});

export interface ConfirmOptions {
  title?: string;
  description?: ReactNode;
  /** Body used only when `description` is null or absent. */
  message?: ReactNode;
  confirmText?: string;
  cancelText?: string;
  variant?: ConfirmVariant;
  showCancel?: boolean;
}

export type ConfirmInput = string | ConfirmOptions;

/** A request as the queue keeps it: `message` folded into `description`. */
export type NormalizedConfirmOptions = Omit<ConfirmOptions, 'message'>;

/**
 * The defaults with the request laid over them. A member the caller set, even to undefined, replaces its
 * default, so every member stays optional here; the sheet applies its own rules for missing values.
 */
export type FilledConfirmOptions = NormalizedConfirmOptions;

export interface QoConfirmEntry {
  options: FilledConfirmOptions;
  resolve: (answer: boolean) => void;
}

export interface QoConfirmQueue {
  current: QoConfirmEntry | null;
  confirm: (input: ConfirmInput) => Promise<boolean>;
  handleConfirm: () => void;
  handleCancel: () => void;
}

/** How long after an answer the next waiting request takes none: a second press that soon is the same gesture. */
export const QO_CONFIRM_REPEAT_MS = 500;

export function normalizeModalOptions(input: ConfirmInput): NormalizedConfirmOptions {
  if (typeof input === 'string') return { title: 'Confirmar', description: input };
  const { message, description, ...rest } = input;
  return { ...rest, description: description !== undefined && description !== null ? description : message };
}

export function useQoConfirmQueueCore(): QoConfirmQueue {
  const [queue, setQueue] = useState<QoConfirmEntry[]>([]);

  const confirm = useCallback(
    (input: ConfirmInput) =>
      new Promise<boolean>((resolve) => {
        const options: FilledConfirmOptions = {
          confirmText: 'Aceptar',
          cancelText: 'Cancelar',
          variant: 'default',
          showCancel: true,
          ...normalizeModalOptions(input),
        };
        setQueue((q) => [...q, { options, resolve }]);
      }),
    [],
  );

  const current = queue[0] ?? null;
  // The entry on screen. An answer counts only for it: a double press on "Aceptar" must not also answer
  // the next request, which nobody has seen yet (it may be a destructive one).
  const drawn = useRef<QoConfirmEntry | null>(null);
  useLayoutEffect(() => {
    drawn.current = current;
  }, [current]);

  // A real double press arrives as two events, each drawn before the next: the waiting request that the
  // first answer brings up is answerable only once the second press of the same gesture is over.
  const heldUntil = useRef(0);

  // Resolving inside the updater keeps answers in call order; a replayed updater resolves an already
  // settled promise, which is harmless.
  const answer = useCallback((value: boolean) => {
    if (Date.now() < heldUntil.current) return;
    setQueue((q) => {
      const head = q[0];
      if (!head || head !== drawn.current) return q;
      head.resolve(value);
      if (q.length > 1) heldUntil.current = Date.now() + QO_CONFIRM_REPEAT_MS;
      return q.slice(1);
    });
  }, []);

  const handleConfirm = useCallback(() => answer(true), [answer]);
  const handleCancel = useCallback(() => answer(false), [answer]);

  return useMemo(
    () => ({ current, confirm, handleConfirm, handleCancel }),
    [current, confirm, handleConfirm, handleCancel],
  );
}
