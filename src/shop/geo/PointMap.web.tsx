/*
 * Shows the markers in the browser on a MapLibre GL map that takes no input, built in an effect
 * because the library loads asynchronously. Once the map exists, `ready` releases the two effects
 * that wait for it: one rebuilds the pins, the other moves the camera. The map, the library and
 * the pins sit in one ref that these effects share.
 */
import type { Map as MapLibreMap, Marker as MapLibreMarker } from 'maplibre-gl';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { pointMapOpeningView, useCameraMoves, type CameraMove } from './camera';
import { MapCredit } from './MapCredit';
import { loadMapLibre, MAP_LOCALE, pinElement, rasterStyle, type MapLibre } from './maplibreWeb';
import { POINT_MAP_HEIGHT, POINT_MAP_PIN_SIZE, type PointMapProps } from './PointMap.types';
import { MAP_CORNER_RADIUS } from './PointPicker.types';

/** A read-only map of the delivery and courier pins; the page scrolls through it. */
export function PointMap({ markers, height = POINT_MAP_HEIGHT }: PointMapProps) {
  if (markers.length === 0) return null;
  return <PointMapView markers={markers} height={height} />;
}

function PointMapView({ markers, height }: Required<PointMapProps>) {
  const container = useRef<View>(null);
  const map = useRef<{ gl: MapLibre; map: MapLibreMap; pins: MapLibreMarker[] } | null>(null);
  const [ready, setReady] = useState(false);
  const latest = useRef(markers);
  // Runs after each render and is declared first, so within one commit the new list is stored
  // before the effects below read it. It also lets the load callback open on the markers as they
  // stand when loading ends.
  useEffect(() => {
    latest.current = markers;
  });

  useEffect(() => {
    let live = true;
    loadMapLibre()
      .then((gl) => {
        const element = container.current as unknown as HTMLElement | null;
        const opening = pointMapOpeningView(latest.current);
        // Loading may finish after the view has unmounted; without the `live` check a map would be
        // built that the cleanup has already missed.
        if (!live || !element || !opening) return;
        const created = new gl.Map({
          container: element,
          style: rasterStyle(),
          center: [opening.center.lng, opening.center.lat],
          zoom: opening.zoom,
          interactive: false,
          attributionControl: false,
          locale: MAP_LOCALE,
        });
        // The ref is filled before `ready` is set, since the effects woken by that state look for
        // the map here and return if it is null.
        map.current = { gl, map: created, pins: [] };
        setReady(true);
      })
      // Nothing to offer in place of a read-only map: the address stands above it.
      .catch(() => undefined);
    return () => {
      live = false;
      map.current?.map.remove();
      map.current = null;
    };
  }, []);

  // Pins are redrawn only when a marker's kind or place changes, not on every redraw of the owner.
  const pinsKey = JSON.stringify(markers.map((m) => [m.id, m.kind, m.lat, m.lng]));
  // The key includes the kind, which the camera's signature leaves out, so a marker that changes
  // kind alone gets a new pin without a camera move. Old pins are taken off first, or they would
  // stay on the map beside the new ones.
  useEffect(() => {
    const held = map.current;
    if (!ready || !held) return;
    for (const pin of held.pins) pin.remove();
    held.pins = latest.current.map((m) =>
      new held.gl.Marker({ element: pinElement(m.kind, POINT_MAP_PIN_SIZE), anchor: 'bottom' })
        .setLngLat([m.lng, m.lat])
        .addTo(held.map),
    );
  }, [ready, pinsKey]);

  // useCameraMoves marks a signature as seen before it calls this, so a move dropped for want of a
  // map would not be tried again. Passing `ready` to the hook holds the first move back until the
  // map is there.
  const move = useCallback((m: CameraMove) => {
    const held = map.current?.map;
    if (!held) return;
    if (m.kind === 'ease') {
      held.easeTo({ center: [m.center.lng, m.center.lat], duration: m.duration });
    } else {
      const { west, south, east, north } = m.bounds;
      const p = m.padding;
      held.fitBounds(
        [
          [west, south],
          [east, north],
        ],
        { padding: { top: p, right: p, bottom: p, left: p }, duration: m.duration },
      );
    }
  }, []);
  useCameraMoves(markers, ready, move);

  return (
    <View style={[styles.frame, { height }]} pointerEvents="none" testID="point-map">
      <View ref={container} style={styles.map} />
      <MapCredit />
    </View>
  );
}

const styles = StyleSheet.create({
  // The library gives its container `position: relative`: it fills the frame as a flex child.
  map: { flex: 1 },
  frame: { borderRadius: MAP_CORNER_RADIUS, overflow: 'hidden', backgroundColor: '#E5E7EB' },
});
