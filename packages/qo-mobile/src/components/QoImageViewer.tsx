/*
 * Wraps the zoomable gallery in a full-screen modal and decides what goes inside it. The gallery
 * comes from a hook and may be present, absent or still pending, which gives the pages, an install
 * message with a close button, or a spinner. Visibility belongs to the caller: every close path
 * only calls `onClose`.
 */
import { ActivityIndicator, Modal, Pressable, Text, View } from 'react-native';
import { useZoomableGallery } from './galleryLoader';
import type { ViewerImage } from './QoZoomableGallery';

export type { ViewerImage } from './QoZoomableGallery';

export interface QoImageViewerProps {
  images: readonly ViewerImage[];
  /** Page shown first; clamped into the list. */
  initialIndex?: number;
  visible: boolean;
  /** Called on every close request; the caller then hides the viewer. */
  onClose: () => void;
}

const GESTURE_PACKAGE = 'react-native-gesture-handler';
const ANIMATION_PACKAGE = 'react-native-reanimated';
/**
 * Names both packages whichever one is missing; the tests compare this text literally.
 */
const MISSING_SUPPORT =
  `[qo-mobile] QoImageViewer necesita ${GESTURE_PACKAGE} y ${ANIMATION_PACKAGE}.\n` +
  `Fix: npx expo install ${GESTURE_PACKAGE} ${ANIMATION_PACKAGE}`;

function MissingGallery({ onClose }: { onClose: () => void }) {
  return (
    <View
      style={{
        flex: 1,
        backgroundColor: '#000',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 24,
        gap: 16,
      }}
    >
      <Text style={{ color: '#fff', fontSize: 13, lineHeight: 19, textAlign: 'center' }}>
        {MISSING_SUPPORT}
      </Text>
      <Pressable
        onPress={onClose}
        hitSlop={12}
        accessibilityRole="button"
        style={{
          backgroundColor: 'rgba(255,255,255,0.15)',
          borderRadius: 8,
          paddingHorizontal: 20,
          paddingVertical: 10,
        }}
      >
        <Text style={{ color: '#fff', fontWeight: '600' }}>Cerrar</Text>
      </Pressable>
    </View>
  );
}

/** Full-screen pages of images with swipe, pinch and double-tap zoom; a thin modal shell over the gallery. */
export function QoImageViewer({ images, initialIndex = 0, visible, onClose }: QoImageViewerProps) {
  // Called before the early return because hooks must run in every render; this also means the
  // gallery is looked for while the viewer is hidden.
  const Gallery = useZoomableGallery();
  if (!visible || images.length === 0) return null;
  // NaN and the infinities become 0, and fractions are dropped: 1.9 asks for page 1.
  const requested = Number.isFinite(initialIndex) ? Math.trunc(initialIndex) : 0;
  // Relies on the list being non-empty, as checked above. With three images 7 gives 2 and -2 gives
  // 0.
  const start = Math.min(images.length - 1, Math.max(0, requested));
  // `Gallery` has three states: a component, `null` for missing support, and `undefined` while
  // undecided, which draws the spinner.
  return (
    <Modal
      visible
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onClose}
      aria-label="Imágenes"
    >
      {Gallery ? (
        <Gallery images={images} initialIndex={start} onClose={onClose} />
      ) : Gallery === null ? (
        <MissingGallery onClose={onClose} />
      ) : (
        <View style={{ flex: 1, backgroundColor: '#000', alignItems: 'center', justifyContent: 'center' }}>
          <ActivityIndicator color="#fff" accessibilityLabel="Cargando" />
        </View>
      )}
    </Modal>
  );
}
