/*
 * Draws the card for one file the customer has to provide. It keeps no state of its own: a button
 * only reports the chosen source through onPick, and the preview, button labels and error change
 * when the parent passes new props. The gallery button is there in every case, while the camera
 * and PDF buttons depend on their flags.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import { QoButton, useQoTheme } from 'qo-mobile';
import type { PickedUpload, PickSource } from './pickers';

export interface PickSlotProps {
  title: string;
  hint?: string;
  /**
   * Null and undefined both mean nothing is chosen yet. Once a file is set, the buttons stay and
   * offer a replacement.
   */
  picked?: PickedUpload | null;
  /**
   * A non-empty text colours the border and appears under the buttons; an empty one counts as no
   * error.
   */
  error?: string;
  disabled?: boolean;
  /** Offers "Tomar foto"; true when not given. */
  camera?: boolean;
  /** Offers "Elegir un PDF"; false when not given. */
  files?: boolean;
  onPick: (source: PickSource) => void;
}

/** One required file: its preview (the photo, or a PDF's name) and the buttons that pick it. */
export function PickSlot({
  title,
  hint,
  picked,
  error,
  disabled = false,
  camera = true,
  files = false,
  onPick,
}: PickSlotProps) {
  const { theme } = useQoTheme();
  const c = theme.colors;
  // With nothing picked the chain gives undefined, and the comparison turns that into false. A
  // type of "image/jpeg" shows the picture, while "application/pdf" shows the file name.
  const image = picked?.mime.startsWith('image/') === true;
  return (
    <View
      role="group"
      aria-label={title}
      testID={`pick-slot-${title}`}
      style={[styles.card, { backgroundColor: c.card, borderColor: error ? c.error : c.border }]}
    >
      <View>
        <Text style={[styles.title, { color: c.foreground }]}>{title}</Text>
        {hint ? <Text style={[styles.hint, { color: c.mutedForeground }]}>{hint}</Text> : null}
      </View>
      {picked && image ? (
        <Image
          source={{ uri: picked.uri }}
          style={styles.preview}
          resizeMode="cover"
          accessible
          accessibilityRole="image"
          accessibilityLabel={title}
        />
      ) : null}
      {picked && !image ? (
        <Text style={[styles.fileName, { color: c.foreground }]}>{picked.name}</Text>
      ) : null}
      <View style={styles.buttons}>
        {camera ? (
          <QoButton
            variant="outline"
            label={picked ? 'Otra foto' : 'Tomar foto'}
            disabled={disabled}
            onPress={() => onPick('camera')}
            style={styles.button}
          />
        ) : null}
        <QoButton
          variant="outline"
          label={picked ? 'Elegir otra' : 'Elegir de la galería'}
          disabled={disabled}
          onPress={() => onPick('library')}
          style={styles.button}
        />
        {files ? (
          <QoButton
            variant="outline"
            label="Elegir un PDF"
            disabled={disabled}
            onPress={() => onPick('file')}
            style={styles.button}
          />
        ) : null}
      </View>
      {error ? <Text style={[styles.error, { color: c.error }]}>{error}</Text> : null}
    </View>
  );
}

/**
 * Each button starts at a width of 140 with gaps of 8, so two need 288 and three need 436. On a
 * narrower card the rest wrap to a new row, and flexGrow fills the space left.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 12, padding: 12, gap: 10 },
  title: { fontSize: 15, fontWeight: '700' },
  hint: { fontSize: 12, marginTop: 2 },
  preview: { width: '100%', height: 180, borderRadius: 8 },
  fileName: { fontSize: 14, fontWeight: '500' },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  button: { flexGrow: 1, flexBasis: 140 },
  error: { fontSize: 12 },
});
