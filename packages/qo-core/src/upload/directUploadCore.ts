// One direct upload at a time for a screen, with its progress and the customer's sentence for a failure.
import { useCallback, useEffect, useMemo, useState } from 'react';
import { serverMessageOr } from '../api/request';
import { isAbortError } from '../api/transport';
import { qoDirectUpload, type DirectUploadOptions, type UploadSource } from './directUpload';

export interface DirectUploadState {
  uploading: boolean;
  progress: number;
  /** The customer's message of the last failure; null after a success or a cancellation. */
  error: string | null;
}

export type DirectUploadCallOptions = Partial<Omit<DirectUploadOptions, 'signal'>>;

export interface QoDirectUploadCore<I> {
  state: DirectUploadState;
  /** Resolves to the complete answer's `data`, or null (failed, cancelled, or another upload runs). */
  upload: (input: I, profile: string, options?: DirectUploadCallOptions) => Promise<unknown>;
  cancel: () => void;
}

const IDLE: DirectUploadState = { uploading: false, progress: 0, error: null };
const FALLBACK = 'No se pudo subir el archivo: pruebe de nuevo.';

/** The server's own message when it sent one, else the kit's sentence. */
export function uploadErrorMessage(error: unknown): string {
  return serverMessageOr(error, FALLBACK);
}

export function useQoDirectUploadCore<I>(
  defaults: DirectUploadOptions,
  makeSource: (input: I) => UploadSource | Promise<UploadSource>,
): QoDirectUploadCore<I> {
  const [state, setState] = useState<DirectUploadState>(IDLE);
  const [book] = useState(() => ({ running: null as AbortController | null }));
  const [latest] = useState(() => ({ defaults, makeSource }));
  latest.defaults = defaults;
  latest.makeSource = makeSource;

  const upload = useCallback(
    async (input: I, profile: string, options?: DirectUploadCallOptions): Promise<unknown> => {
      if (book.running) return null;
      const controller = new AbortController();
      book.running = controller;
      // A cancelled upload has given the state and the slot back already: it touches neither again.
      const mine = () => book.running === controller;
      setState({ uploading: true, progress: 0, error: null });
      try {
        const source = await latest.makeSource(input);
        const result = await qoDirectUpload(source, profile, {
          ...latest.defaults,
          ...options,
          signal: controller.signal,
          onProgress: (progress) => {
            if (mine()) setState((s) => ({ ...s, progress }));
          },
        });
        if (!mine()) return null;
        setState({ uploading: false, progress: 1, error: null });
        return result;
      } catch (error) {
        if (mine()) {
          const quiet = controller.signal.aborted || isAbortError(error);
          setState({ uploading: false, progress: 0, error: quiet ? null : uploadErrorMessage(error) });
        }
        return null;
      } finally {
        if (mine()) book.running = null;
      }
    },
    [book, latest],
  );

  // Ends the upload for the screen at once, whatever step it is in (a retry wait, a part on its way);
  // the protocol drops it on the server in the background.
  const cancel = useCallback(() => {
    const running = book.running;
    if (!running) return;
    book.running = null;
    running.abort();
    setState(IDLE);
  }, [book]);

  useEffect(() => () => book.running?.abort(), [book]);

  return useMemo(() => ({ state, upload, cancel }), [state, upload, cancel]);
}
