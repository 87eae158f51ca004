// A tap-to-pick drop zone with the files chosen; in its direct variant each file uploads at once.
import { useCallback, useEffect, useState } from 'react';
import { Image, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { qoDirectUpload, uploadErrorMessage, type QoImagePreset } from 'qo-core';
import type { FileLike } from '../device/files';
import { useQoIcon } from '../icons/QoIcon';
import { useQoTheme } from '../theme/QoThemeProvider';
import { optimizePicked } from '../upload/optimizeImage';
import type { PickedFile } from '../upload/pickedFile';
import { uploadSource, useQoUploadTarget } from '../upload/uploadTarget';
import { QoPressable } from './QoPressable';

/** One file of the control's list. */
export interface UploadEntry {
  name: string;
  sizeMB: number;
  type: string;
  uri: string;
  /**
   * Present only when the picked file brought a file object.
   */
  file?: FileLike;
  /** The `uri` of a picture, for its thumbnail. */
  preview?: string;
  /**
   * Set only for files that upload: true from listing until success or failure. Plain entries lack
   * it.
   */
  uploading?: boolean;
  /**
   * A fraction from 0 to 1, shown as a rounded percentage.
   */
  progress?: number;
  /** `upload_id` of the complete answer, once done. */
  uploadId?: unknown;
  /** The customer's message of a failed upload. */
  error?: string;
}

export interface QoFileUploadDirect {
  /**
   * A function is asked once per file, when its upload starts.
   */
  profile: string | ((file: PickedFile) => string);
  basePath?: string;
}

export interface QoFileUploadProps {
  /**
   * Receives the whole list on each change: a pick, a removal, each progress step and the end of
   * an upload. A refused pick is not reported.
   */
  onFiles: (entries: UploadEntry[]) => void;
  /**
   * Null, undefined and an empty list all mean that nothing was picked and leave the list as it
   * is. Without this function a tap does nothing.
   */
  onTap?: () => Promise<PickedFile[] | null | undefined>;
  /**
   * When false, a new pick replaces the list and cancels the uploads still running.
   */
  multiple?: boolean;
  /**
   * The limit is inclusive: with 10, a file of exactly 10 MB passes. It applies to the size after
   * `optimize`.
   */
  maxSizeMB?: number;
  label?: string;
  sublabel?: string;
  disabled?: boolean;
  error?: string;
  style?: StyleProp<ViewStyle>;
  /**
   * A preset or the name of one; when left out, files are listed as picked.
   */
  optimize?: string | QoImagePreset;
  direct?: QoFileUploadDirect;
}

/** Sends one picked file and resolves to the complete answer; fails for a failed upload. */
export type UploadFunction = (
  file: PickedFile,
  onProgress: (fraction: number) => void,
  signal: AbortSignal,
) => Promise<unknown>;

type ViewProps = Omit<QoFileUploadProps, 'direct'> & { upload?: UploadFunction };

const ERROR_RED = '#ef4444';
const PICK_FAILED = 'Error al seleccionar archivo';

/** Each listed file with an identity of its own: the same file picked twice is two entries. */
interface Listed {
  id: number;
  picked: PickedFile;
  entry: UploadEntry;
}

function entryOf(file: PickedFile, uploading: boolean): UploadEntry {
  // A missing or NaN size becomes 0, since the list calls `toFixed` on it.
  const entry: UploadEntry = { name: file.name, sizeMB: file.sizeMB || 0, type: file.type, uri: file.uri };
  if (file.file) entry.file = file.file;
  if (typeof file.type === 'string' && file.type.startsWith('image/')) entry.preview = file.uri;
  if (uploading) {
    entry.uploading = true;
    entry.progress = 0;
  }
  return entry;
}

/**
 * Answers that are not objects yield undefined, so an odd answer still ends as a finished upload,
 * only without an id.
 */
function uploadIdOf(answer: unknown): unknown {
  return typeof answer === 'object' && answer !== null
    ? (answer as { upload_id?: unknown }).upload_id
    : undefined;
}

/**
 * The control's bookkeeping outside of React state. Asynchronous code reads it between renders,
 * when the values captured by its closure may be stale.
 */
interface ControlBook {
  listed: Listed[];
  /**
   * Running uploads only, by entry id; an upload takes itself out when it ends.
   */
  controllers: Map<number, AbortController>;
  mounted: boolean;
  /**
   * Counts up and is not reset, so the id of a removed entry is not given out again and late news
   * cannot hit a newer one.
   */
  sequence: number;
}

export function QoFileUploadView({
  onFiles,
  onTap,
  multiple = false,
  maxSizeMB = 10,
  label,
  sublabel,
  disabled = false,
  error,
  style,
  optimize,
  upload,
}: ViewProps) {
  const { theme } = useQoTheme();
  const colors = theme.colors;
  const UploadIcon = useQoIcon('upload');
  const FileIcon = useQoIcon('file');
  const CloseIcon = useQoIcon('close');

  const [shown, setShown] = useState<Listed[]>([]);
  const [message, setMessage] = useState('');
  // One object for the component's lifetime; it is changed in place, and changing it does not
  // cause a render.
  const [book] = useState<ControlBook>(() => ({
    listed: [],
    controllers: new Map(),
    mounted: true,
    sequence: 0,
  }));
  // Rewritten on each render, so an upload started earlier reports to the owner's current
  // `onFiles` and the callbacks below need not change with it.
  const [latest] = useState(() => ({ onFiles, upload }));
  latest.onFiles = onFiles;
  latest.upload = upload;

  // The one way the list changes. The book is updated first, so that a second change before the
  // next render builds on this one instead of overwriting it.
  const publish = useCallback(
    (listed: Listed[]) => {
      book.listed = listed;
      setShown(listed);
      latest.onFiles(listed.map((l) => l.entry));
    },
    [book, latest],
  );

  // Does nothing for an id without a running upload, so it can be called for finished and plain
  // entries too.
  const cancel = useCallback(
    (id: number) => {
      book.controllers.get(id)?.abort();
      book.controllers.delete(id);
    },
    [book],
  );

  // Runs one upload and turns its outcome into changes of its entry. It catches the failure
  // itself, so callers can leave the promise unawaited.
  const startUpload = useCallback(
    async (item: Listed, send: UploadFunction) => {
      const controller = new AbortController();
      book.controllers.set(item.id, controller);
      const update = (patch: Partial<UploadEntry>) => {
        // News of a cancelled or removed entry is dropped here. This also silences the failure
        // that an abort itself causes, so cancelling shows no error.
        if (controller.signal.aborted || !book.listed.some((l) => l.id === item.id)) return;
        publish(book.listed.map((l) => (l.id === item.id ? { ...l, entry: { ...l.entry, ...patch } } : l)));
      };
      try {
        const answer = await send(item.picked, (progress) => update({ progress }), controller.signal);
        update({ uploading: false, progress: 1, uploadId: uploadIdOf(answer) });
      } catch (failure) {
        update({ uploading: false, error: uploadErrorMessage(failure) });
      } finally {
        if (book.controllers.get(item.id) === controller) book.controllers.delete(item.id);
      }
    },
    [book, publish],
  );

  const onPress = useCallback(async () => {
    if (disabled || !onTap) return;
    try {
      let files = await onTap();
      // Closed while the picker was open: an upload started now could never be cancelled.
      if (!book.mounted || !files || files.length === 0) return;
      // Reduction comes before the size check, so a 12 MB picture that shrinks to 1 MB is accepted
      // under a limit of 10. The order of the files is kept, and one rejected reduction fails the
      // entire pick.
      if (optimize !== undefined) {
        files = await Promise.all(files.map((file) => optimizePicked(file, optimize)));
        // Reducing takes time as well, so the control may have closed since the check above.
        if (!book.mounted) return;
      }
      const tooLarge = files
        .filter((file) => file.sizeMB > maxSizeMB)
        .map((file) => `"${file.name}" supera ${maxSizeMB}MB`);
      // Returns before anything is cancelled or published: a refused pick leaves earlier files and
      // their uploads running.
      if (tooLarge.length > 0) {
        setMessage(tooLarge.join('. '));
        return;
      }
      setMessage('');
      if (!multiple) for (const listed of book.listed) cancel(listed.id);
      // Read once, so that marking entries as uploading and starting their uploads follow the same
      // decision.
      const send = latest.upload;
      const fresh = files.map<Listed>((picked) => ({
        id: ++book.sequence,
        picked,
        entry: entryOf(picked, send !== undefined),
      }));
      // Has to come before the uploads start, because progress for an id not yet in the list is
      // discarded.
      publish(multiple ? [...book.listed, ...fresh] : fresh);
      // Files upload side by side, and each failure stays at its own entry.
      if (send) for (const item of fresh) void startUpload(item, send);
    } catch {
      setMessage(PICK_FAILED);
    }
  }, [disabled, onTap, optimize, maxSizeMB, multiple, book, latest, cancel, publish, startUpload]);

  const remove = (id: number) => {
    // A second press on a button whose entry is already gone must not report the list again.
    if (!book.listed.some((l) => l.id === id)) return;
    cancel(id);
    publish(book.listed.filter((l) => l.id !== id));
  };

  useEffect(() => {
    // Set again on each run, because React's Strict Mode runs the cleanup and then the effect once
    // more in development while keeping the same book.
    book.mounted = true;
    return () => {
      book.mounted = false;
      // Aborting on unmount also mutes the uploads: their later updates see the aborted signal and
      // do not call `onFiles`.
      for (const controller of book.controllers.values()) controller.abort();
      book.controllers.clear();
    };
  }, [book]);

  const shownError = error || message;
  // An empty label is kept as given, whereas an empty sublabel falls back to the size hint.
  const shownLabel = label ?? 'Toque para seleccionar archivos';
  const shownSublabel = sublabel ? sublabel : `Máx. ${maxSizeMB}MB`;

  return (
    <View style={style}>
      <QoPressable
        disabled={disabled}
        onPress={() => void onPress()}
        accessibilityLabel={shownLabel || undefined}
        style={[
          styles.zone,
          { backgroundColor: colors.muted, borderColor: shownError ? ERROR_RED : colors.border },
          disabled ? styles.disabled : null,
        ]}
      >
        <UploadIcon size={32} color={colors.mutedForeground} />
        <Text style={[styles.label, { color: colors.foreground }]}>{shownLabel}</Text>
        <Text style={[styles.sublabel, { color: colors.mutedForeground }]}>{shownSublabel}</Text>
      </QoPressable>
      {shownError ? <Text style={styles.error}>{shownError}</Text> : null}
      {shown.length > 0 ? (
        <View style={styles.list}>
          {shown.map(({ id, entry }, index) => (
            <View key={`${entry.name}-${index}`} style={[styles.entry, { borderColor: colors.border }]}>
              {entry.preview ? (
                <Image
                  source={{ uri: entry.preview }}
                  style={styles.thumb}
                  accessibilityIgnoresInvertColors
                />
              ) : (
                <FileIcon size={24} color={colors.mutedForeground} />
              )}
              <View style={styles.entryText}>
                <Text numberOfLines={1} style={{ color: colors.foreground }}>
                  {entry.name}
                </Text>
                <Text style={[styles.meta, { color: colors.mutedForeground }]}>
                  {`(${entry.sizeMB.toFixed(1)}MB)`}
                </Text>
                {entry.error ? <Text style={styles.entryError}>{entry.error}</Text> : null}
              </View>
              {entry.uploading ? (
                <Text
                  accessibilityLabel={`Subiendo ${entry.name}`}
                  style={[styles.meta, { color: colors.mutedForeground }]}
                >
                  {`${Math.round((entry.progress ?? 0) * 100)}%`}
                </Text>
              ) : null}
              <QoPressable accessibilityLabel={`Quitar ${entry.name}`} hitSlop={8} onPress={() => remove(id)}>
                <CloseIcon size={14} color={colors.mutedForeground} />
              </QoPressable>
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/** The control whose files upload straight to the storage, each with progress and cancel. */
export function QoDirectFileUpload({ direct, ...props }: QoFileUploadProps & { direct: QoFileUploadDirect }) {
  const target = useQoUploadTarget(direct.basePath);
  const { profile } = direct;
  // Since the function is async, a throw while choosing the profile or making the source becomes a
  // rejection and ends as the error of that one entry.
  const upload = useCallback<UploadFunction>(
    async (file, onProgress, signal) =>
      qoDirectUpload(uploadSource(file), typeof profile === 'function' ? profile(file) : profile, {
        ...target,
        onProgress,
        signal,
      }),
    [target, profile],
  );
  return <QoFileUploadView {...props} upload={upload} />;
}

/**
 * The variants are separate components because hooks cannot be called conditionally: the upload
 * target is looked up only when `direct` is given. Switching `direct` on or off remounts the
 * control, which empties the list and cancels running uploads.
 */
export function QoFileUpload(props: QoFileUploadProps) {
  const { direct, ...rest } = props;
  return direct ? <QoDirectFileUpload {...rest} direct={direct} /> : <QoFileUploadView {...rest} />;
}

const styles = StyleSheet.create({
  zone: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    padding: 24,
    borderWidth: 2,
    borderStyle: 'dashed',
    borderRadius: 12,
  },
  disabled: { opacity: 0.5 },
  label: { fontSize: 14, fontWeight: '500', textAlign: 'center' },
  sublabel: { fontSize: 12, textAlign: 'center' },
  error: { color: ERROR_RED, fontSize: 13, fontWeight: '500', marginTop: 6 },
  list: { marginTop: 8, gap: 6 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 8,
    borderWidth: 1,
    borderRadius: 8,
  },
  thumb: { width: 36, height: 36, borderRadius: 4 },
  entryText: { flex: 1 },
  meta: { fontSize: 12 },
  entryError: { color: ERROR_RED, fontSize: 11 },
});
