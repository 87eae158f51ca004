import type { Map as MapLibreMap, Marker as MapLibreMarker } from 'maplibre-gl';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { pickerOpeningView, useCameraMoves, type CameraMove } from './camera';
import { MapCredit } from './MapCredit';
import { loadMapLibre, MAP_LOCALE, pinElement, rasterStyle, type MapLibre } from './maplibreWeb';
import {
  MAP_CORNER_RADIUS,
  PICKER_PIN_SIZE,
  POINT_PICKER_HEIGHT,
  type PointPickerProps,
} from './PointPicker.types';

export const MAP_LOAD_FAILED_TEXT = 'No pudimos cargar el mapa.';

/** The map on which the customer marks a delivery point: by a click or tap, or by dragging the pin. */
export function PointPicker({ value, onChange, height = POINT_PICKER_HEIGHT }: PointPickerProps) {
  const container = useRef<View>(null);
  const map = useRef<{ gl: MapLibre; map: MapLibreMap; pin: MapLibreMarker | null } | null>(null);
  const [ready, setReady] = useState(false);
  const [failed, setFailed] = useState(false);
  const latest = useRef({ value, onChange });
  useEffect(() => {
    latest.current = { value, onChange };
  });

  useEffect(() => {
    let live = true;
    loadMapLibre()
      .then((gl) => {
        const element = container.current as unknown as HTMLElement | null;
        if (!live || !element) return;
        // The point may have changed while the library loaded: open on the newest one.
        const opening = pickerOpeningView(latest.current.value);
        const created = new gl.Map({
          container: element,
          style: rasterStyle(),
          center: [opening.center.lng, opening.center.lat],
          zoom: opening.zoom,
          attributionControl: false,
          locale: MAP_LOCALE,
        });
        created.on('click', (e) => latest.current.onChange({ lat: e.lngLat.lat, lng: e.lngLat.lng }));
        map.current = { gl, map: created, pin: null };
        setReady(true);
      })
      // The chunk could not be fetched, or the browser has no WebGL.
      .catch(() => live && setFailed(true));
    return () => {
      live = false;
      map.current?.map.remove();
      map.current = null;
    };
  }, []);

  const lat = value?.lat;
  const lng = value?.lng;
  useEffect(() => {
    const held = map.current;
    if (!ready || !held) return;
    if (lat === undefined || lng === undefined) {
      held.pin?.remove();
      held.pin = null;
      return;
    }
    if (!held.pin) {
      const pin = new held.gl.Marker({
        element: pinElement('delivery', PICKER_PIN_SIZE),
        anchor: 'bottom',
        draggable: true,
      });
      // A drop is reported like a tap; the pin then stands where the owner's value says.
      pin.on('dragend', () => {
        const dropped = pin.getLngLat();
        latest.current.onChange({ lat: dropped.lat, lng: dropped.lng });
      });
      held.pin = pin.setLngLat([lng, lat]).addTo(held.map);
    } else {
      held.pin.setLngLat([lng, lat]);
    }
  }, [ready, lat, lng]);

  const move = useCallback((m: CameraMove) => {
    if (m.kind === 'ease') {
      map.current?.map.easeTo({ center: [m.center.lng, m.center.lat], duration: m.duration });
    }
  }, []);
  useCameraMoves(value ? [value] : [], ready, move);

  return (
    <View style={[styles.frame, { height }]} testID="point-picker">
      <View ref={container} style={styles.map} />
      {failed ? <Text style={styles.failed}>{MAP_LOAD_FAILED_TEXT}</Text> : null}
      <MapCredit />
    </View>
  );
}

const styles = StyleSheet.create({
  // The library gives its container `position: relative`: it fills the frame as a flex child.
  map: { flex: 1 },
  frame: { borderRadius: MAP_CORNER_RADIUS, overflow: 'hidden', backgroundColor: '#E5E7EB' },
  failed: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: '45%',
    textAlign: 'center',
    color: '#4B5563',
    fontSize: 13,
  },
});
