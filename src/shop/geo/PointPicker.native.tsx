/*
 * Lets the customer set a point on a native MapLibre map while the owner keeps the value. A tap or
 * a dropped pin goes out through `onChange`; the pin and the camera react only when the owner
 * passes a new `value` back. The camera opens once, at a zoom that depends on whether there is a
 * point, and later changes ease it along.
 */
import { Camera, Map, ViewAnnotation, type CameraRef, type LngLat } from '@maplibre/maplibre-react-native';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, Text, View, type NativeSyntheticEvent } from 'react-native';
import { pickerOpeningView, useCameraMoves, type CameraMove } from './camera';
import { MapCredit } from './MapCredit';
import { NATIVE_MAP_STYLE, PIN_EMOJI } from './mapConstants';
import {
  MAP_CORNER_RADIUS,
  PICKER_PIN_SIZE,
  POINT_PICKER_HEIGHT,
  type PointPickerProps,
} from './PointPicker.types';

/**
 * Turns the library's longitude-first pair into the named form, without rounding.
 */
const toPoint = ([lng, lat]: LngLat) => ({ lat, lng });

/** The map on which the customer marks a delivery point: by a tap, or by dragging the pin. */
export function PointPicker({ value, onChange, height = POINT_PICKER_HEIGHT }: PointPickerProps) {
  const camera = useRef<CameraRef>(null);
  // The camera opens once; later points are reached by easing, never by a new opening view.
  const [opening] = useState(() => pickerOpeningView(value));

  // Fits are passed over because the hook below gets one point at most, and cameraMoveTo answers
  // that with an ease or null.
  const move = useCallback((m: CameraMove) => {
    if (m.kind === 'ease')
      camera.current?.easeTo({ center: [m.center.lng, m.center.lat], duration: m.duration });
  }, []);
  // Clearing the value moves nothing but is remembered as a change, so setting the same point
  // again afterwards eases back to it.
  useCameraMoves(value ? [value] : [], true, move);

  // Serves both the tap and the end of a drag, as both events carry `lngLat`. It changes nothing
  // here: an owner that ignores the call keeps its old value.
  const report = (event: NativeSyntheticEvent<{ lngLat: LngLat }>) =>
    onChange(toPoint(event.nativeEvent.lngLat));

  return (
    <View style={[styles.frame, { height }]} testID="point-picker">
      <Map
        style={StyleSheet.absoluteFill}
        mapStyle={NATIVE_MAP_STYLE}
        attribution={false}
        logo={false}
        compass={false}
        onPress={report}
      >
        <Camera
          ref={camera}
          initialViewState={{ center: [opening.center.lng, opening.center.lat], zoom: opening.zoom }}
        />
        {value ? (
          <ViewAnnotation
            id="delivery"
            lngLat={[value.lng, value.lat]}
            anchor="bottom"
            draggable
            onDragEnd={report}
          >
            <Text style={styles.pin}>{PIN_EMOJI.delivery}</Text>
          </ViewAnnotation>
        ) : null}
      </Map>
      <MapCredit />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { borderRadius: MAP_CORNER_RADIUS, overflow: 'hidden' },
  pin: { fontSize: PICKER_PIN_SIZE, lineHeight: PICKER_PIN_SIZE * 1.2 },
});
