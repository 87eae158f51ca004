/*
 * Builds a full-screen horizontal pager of images that can be pinched, double-tapped and dragged,
 * and closed by a single tap or the button. The loader asks for the gesture support and, when it
 * is there, builds the components from it once and keeps them. Each page holds its scale and
 * offset in shared values that its gestures change on the UI thread; crossing into or out of zoom
 * is reported back to React. That report enables the page's own drag and stops the pager from
 * scrolling, so one finger never does both.
 */
import { useCallback, useMemo, useRef, useState, type ComponentType } from 'react';
import {
  Image,
  Platform,
  Pressable,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView as ScrollViewType,
} from 'react-native';
import { loadGestureSupport, type QoGestureSupport } from '../device/optionalModules';
import { clampNumber, doubleTapScale, isZoomed, pinchScale, settlePan } from './zoomMath';

/** One image of the viewer; `id` identifies its page. */
export interface ViewerImage {
  /**
   * Zero and the empty string count as ids; null and undefined fall back to the uri.
   */
  id?: number | string | null;
  uri: string;
}

export interface QoZoomableGalleryProps {
  images: readonly ViewerImage[];
  /** Already clamped into the list. */
  initialIndex: number;
  onClose: () => void;
}

interface ZoomablePageProps {
  uri: string;
  /** What a screen reader calls the image, such as "Imagen 2 de 5". */
  name: string;
  width: number;
  height: number;
  onZoomChange: (zoomed: boolean) => void;
  onClose: () => void;
}

/**
 * A finger that travels farther than this fails the tap, so a swipe between pages does not close
 * the viewer.
 */
const TAP_MAX_DISTANCE = 12;
// A browser never reports the end of a momentum scroll: there the page follows the scroll position.
const FOLLOW_SCROLL = Platform.OS === 'web';
const OVERLAY = 'rgba(0,0,0,0.55)';

/**
 * Compares with null loosely, so undefined is skipped too. The id 7 and the id "7" give the same
 * key.
 */
function pageKey(image: ViewerImage, index: number): string {
  if (image.id != null) return String(image.id);
  if (image.uri != null) return String(image.uri);
  return String(index);
}

// The gesture and UI-thread animation packages are optional, so nothing of them is imported here:
// the components are built from the modules the loader hands over.
function createQoZoomableGallery({ gestureHandler, reanimated }: QoGestureSupport) {
  const { Gesture, GestureDetector, GestureHandlerRootView, ScrollView } = gestureHandler;
  const {
    default: Animated,
    ReduceMotion,
    runOnJS,
    useAnimatedStyle,
    useSharedValue,
    withTiming,
  } = reanimated;
  // Zoom feedback follows the fingers, so it animates whatever the system's reduce-motion setting says.
  const ALWAYS = { reduceMotion: ReduceMotion.Never };

  function ZoomablePage({ uri, name, width, height, onZoomChange, onClose }: ZoomablePageProps) {
    // A React copy of the zoom state, needed because enabling the drag is part of building the
    // gesture and a shared value changing does not render again.
    const [zoomed, setZoomed] = useState(false);
    const scale = useSharedValue(1);
    // The saved values are where the last gesture came to rest, and the next one starts from them;
    // scale, x and y are what is drawn at the moment.
    const savedScale = useSharedValue(1);
    const x = useSharedValue(0);
    const y = useSharedValue(0);
    const savedX = useSharedValue(0);
    const savedY = useSharedValue(0);

    // The UI thread reports zoom changes here; the drag and the pager follow this flag, not `scale`.
    const syncZoom = useCallback(
      (next: boolean) => {
        setZoomed(next);
        // Tells the gallery as well, which locks its pager while a page is zoomed.
        onZoomChange(next);
      },
      [onZoomChange],
    );

    const gesture = useMemo(() => {
      // Goes back to the unzoomed, centred state. The drawn values glide there while the saved
      // ones jump, so a gesture that begins during the animation already counts from the resting
      // state.
      const reset = () => {
        'worklet';
        scale.value = withTiming(1, ALWAYS);
        x.value = withTiming(0, ALWAYS);
        y.value = withTiming(0, ALWAYS);
        savedScale.value = 1;
        savedX.value = 0;
        savedY.value = 0;
        // Worklets run on the UI thread and cannot call a React state setter directly, so it is
        // handed to the JS thread.
        runOnJS(syncZoom)(false);
      };

      const pinch = Gesture.Pinch()
        .withTestId(`qo-zoom-pinch:${uri}`)
        .onUpdate((event) => {
          'worklet';
          // The event's scale is relative to the start of this pinch, hence the saved scale: from
          // a rest of 2, an event scale of 1.5 means growing on from 2, not from 1.
          scale.value = pinchScale(savedScale.value, event.scale);
        })
        .onEnd(() => {
          'worklet';
          // A pinch that ends unzoomed also clears the offsets, otherwise the image would rest off
          // centre with its drag turned off.
          if (!isZoomed(scale.value)) {
            reset();
            return;
          }
          savedScale.value = scale.value;
          runOnJS(syncZoom)(true);
        });

      const pan = Gesture.Pan()
        .withTestId(`qo-zoom-pan:${uri}`)
        .enabled(zoomed)
        .averageTouches(true)
        .onUpdate((event) => {
          'worklet';
          // Checked again here because the enabled flag arrives through a React render and can lag
          // behind the scale.
          if (!isZoomed(scale.value)) return;
          x.value = savedX.value + event.translationX;
          y.value = savedY.value + event.translationY;
        })
        .onEnd(() => {
          'worklet';
          if (!isZoomed(scale.value)) return;
          // The drag itself is not limited; on release the offset is settled from the page size
          // and the current scale, and the image glides to that place.
          const settled = settlePan(x.value, y.value, width, height, scale.value);
          x.value = withTiming(settled.x, ALWAYS);
          y.value = withTiming(settled.y, ALWAYS);
          // Saves the settled target rather than x.value, which is still on its way there.
          savedX.value = settled.x;
          savedY.value = settled.y;
        });

      const doubleTap = Gesture.Tap()
        .withTestId(`qo-zoom-double-tap:${uri}`)
        .numberOfTaps(2)
        .maxDistance(TAP_MAX_DISTANCE)
        .onEnd((_event, success) => {
          'worklet';
          // The end callback also runs for a tap that failed, for instance one that moved too far.
          if (!success) return;
          const target = doubleTapScale(scale.value);
          if (!isZoomed(target)) {
            reset();
            return;
          }
          scale.value = withTiming(target, ALWAYS);
          // Saved at once, without waiting for the animation, so a pinch right after starts from
          // the target scale.
          savedScale.value = target;
          runOnJS(syncZoom)(true);
        });

      const singleTap = Gesture.Tap()
        .withTestId(`qo-zoom-tap:${uri}`)
        .maxDistance(TAP_MAX_DISTANCE)
        .onEnd((_event, success) => {
          'worklet';
          // While zoomed, a single tap does nothing, so a stray touch during inspection does not
          // close the viewer.
          if (success && !isZoomed(scale.value)) runOnJS(onClose)();
        });

      // Whichever of pinch and drag activates first cancels the other. The single tap waits until
      // the double tap has failed; without that, the first tap of a double tap would close the
      // viewer.
      return Gesture.Simultaneous(Gesture.Race(pinch, pan), Gesture.Exclusive(doubleTap, singleTap));
    }, [uri, zoomed, width, height, syncZoom, onClose, scale, savedScale, x, y, savedX, savedY]);

    // The translation stands before the scale, so x and y are distances on the screen and the
    // image keeps pace with the finger at any zoom.
    const transform = useAnimatedStyle(() => ({
      transform: [{ translateX: x.value }, { translateY: y.value }, { scale: scale.value }],
    }));

    return (
      <GestureDetector gesture={gesture}>
        <View style={{ width, height, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}>
          <Animated.View style={transform}>
            <Image
              source={{ uri }}
              style={{ width, height }}
              resizeMode="contain"
              accessible
              accessibilityRole="image"
              accessibilityLabel={name}
            />
          </Animated.View>
        </View>
      </GestureDetector>
    );
  }

  function QoZoomableGallery({ images, initialIndex, onClose }: QoZoomableGalleryProps) {
    const { width, height } = useWindowDimensions();
    const [index, setIndex] = useState(initialIndex);
    const [zoomed, setZoomed] = useState(false);
    // Used only to move the pager to its starting page.
    const scroller = useRef<ScrollViewType>(null);
    const positioned = useRef(false);

    // Platforms that ignore the initial content offset are moved once the pages are laid out.
    const placeStart = () => {
      // With no width yet the flag stays unset, so a later layout can still place the pager. Once
      // placed, further size changes do not pull the user back to the first image shown.
      if (positioned.current || width <= 0) return;
      positioned.current = true;
      if (initialIndex > 0) scroller.current?.scrollTo({ x: initialIndex * width, y: 0, animated: false });
    };

    const settle = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (width <= 0 || images.length === 0) return;
      // Rounds to the nearest page: at a width of 400, an offset of 790 gives 1.975, so page 2,
      // which the counter shows as 3.
      const page = Math.round(event.nativeEvent.contentOffset.x / width);
      // Kept within the list, since scrolling past either end can report an offset outside it.
      setIndex(clampNumber(page, 0, images.length - 1));
    };

    return (
      <GestureHandlerRootView style={{ flex: 1, backgroundColor: '#000' }}>
        <ScrollView
          ref={scroller}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          scrollEnabled={!zoomed}
          contentOffset={{ x: initialIndex * width, y: 0 }}
          onContentSizeChange={placeStart}
          onMomentumScrollEnd={settle}
          onScroll={FOLLOW_SCROLL ? settle : undefined}
          scrollEventThrottle={FOLLOW_SCROLL ? 16 : undefined}
          // A keyboard reaches the pages only through a focusable scroller (arrow keys turn them).
          focusable={FOLLOW_SCROLL || undefined}
        >
          {images.map((image, position) => (
            <ZoomablePage
              key={pageKey(image, position)}
              uri={image.uri}
              name={`Imagen ${position + 1} de ${images.length}`}
              width={width}
              height={height}
              onZoomChange={setZoomed}
              onClose={onClose}
            />
          ))}
        </ScrollView>
        <Pressable
          onPress={onClose}
          hitSlop={12}
          accessibilityRole="button"
          accessibilityLabel="Cerrar"
          style={{
            position: 'absolute',
            top: 48,
            left: 20,
            width: 36,
            height: 36,
            borderRadius: 18,
            backgroundColor: OVERLAY,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Text style={{ color: '#fff', fontSize: 17, fontWeight: '600' }}>✕</Text>
        </Pressable>
        {images.length > 1 ? (
          <View
            pointerEvents="none"
            style={{ position: 'absolute', top: 54, left: 0, right: 0, alignItems: 'center' }}
          >
            <View
              style={{
                borderRadius: 12,
                paddingHorizontal: 12,
                paddingVertical: 4,
                backgroundColor: OVERLAY,
              }}
            >
              <Text style={{ color: '#fff', fontSize: 13, fontWeight: '600' }}>
                {`${index + 1} / ${images.length}`}
              </Text>
            </View>
          </View>
        ) : null}
      </GestureHandlerRootView>
    );
  }

  return QoZoomableGallery;
}

/**
 * The last gallery built, with the modules it was built from.
 */
let built: { support: QoGestureSupport; gallery: ComponentType<QoZoomableGalleryProps> } | null = null;

/**
 * The zoomable gallery, or null when gesture recognition or UI-thread animation is missing. It is
 * built once per pair of modules, so its component identity holds across viewers.
 */
export function loadQoZoomableGallery(): ComponentType<QoZoomableGalleryProps> | null {
  const support = loadGestureSupport();
  // Leaves the cache alone, so nothing is built until both modules can be had.
  if (!support) return null;
  if (
    !built ||
    built.support.gestureHandler !== support.gestureHandler ||
    built.support.reanimated !== support.reanimated
  ) {
    // A new component type makes React unmount the old one and lose its page and zoom, so this
    // runs only when one of the two modules has changed.
    built = { support, gallery: createQoZoomableGallery(support) };
  }
  return built.gallery;
}
