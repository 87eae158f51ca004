/*
 * Renders the markers as emoji pins on a MapLibre map with its gestures switched off, or nothing
 * for an empty list. The outer component makes that check and fills in the default height; the
 * inner one holds the camera. The map opens on the first marker, after which useCameraMoves turns
 * changed ids or places into moves that the callback applies through the camera ref. Pins are
 * drawn straight from the list on each render, apart from the camera's path.
 */
import { Camera, Map, Marker, type CameraRef } from '@maplibre/maplibre-react-native';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { pointMapOpeningView, useCameraMoves, type CameraMove } from './camera';
import { MapCredit } from './MapCredit';
import { NATIVE_MAP_STYLE, PIN_EMOJI } from './mapConstants';
import { POINT_MAP_HEIGHT, POINT_MAP_PIN_SIZE, type PointMapProps } from './PointMap.types';
import { MAP_CORNER_RADIUS } from './PointPicker.types';

/** A read-only map of the delivery and courier pins; touches pass through to what lies under it. */
export function PointMap({ markers, height = POINT_MAP_HEIGHT }: PointMapProps) {
  if (markers.length === 0) return null;
  return <PointMapView markers={markers} height={height} />;
}

/**
 * Kept apart from the empty check so that no hook sits behind an early return. When the list
 * empties this view unmounts, and the next markers get a fresh opening view.
 */
function PointMapView({ markers, height }: Required<PointMapProps>) {
  const camera = useRef<CameraRef>(null);
  const [opening] = useState(() => pointMapOpeningView(markers));

  const move = useCallback((m: CameraMove) => {
    if (m.kind === 'ease') {
      // The library takes longitude first, the reverse of how points are usually written; swapping
      // the pair would send the camera elsewhere.
      camera.current?.easeTo({ center: [m.center.lng, m.center.lat], duration: m.duration });
    } else {
      const { west, south, east, north } = m.bounds;
      const p = m.padding;
      camera.current?.fitBounds([west, south, east, north], {
        padding: { top: p, right: p, bottom: p, left: p },
        duration: m.duration,
      });
    }
  }, []);
  // With `true` the first move follows the mount at once: the map opens on the first marker at
  // zoom 15, and two or more markers are then framed by a fit.
  useCameraMoves(markers, true, move);

  return (
    <View style={[styles.frame, { height }]} pointerEvents="none" testID="point-map">
      <Map
        style={StyleSheet.absoluteFill}
        mapStyle={NATIVE_MAP_STYLE}
        attribution={false}
        logo={false}
        compass={false}
        dragPan={false}
        touchZoom={false}
        touchRotate={false}
        touchPitch={false}
        doubleTapZoom={false}
        doubleTapHoldZoom={false}
      >
        {opening ? (
          <Camera
            ref={camera}
            initialViewState={{ center: [opening.center.lng, opening.center.lat], zoom: opening.zoom }}
          />
        ) : null}
        {markers.map((m) => (
          <Marker key={m.id} id={m.id} lngLat={[m.lng, m.lat]} anchor="bottom">
            <Text style={styles.pin}>{PIN_EMOJI[m.kind]}</Text>
          </Marker>
        ))}
      </Map>
      <MapCredit />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { borderRadius: MAP_CORNER_RADIUS, overflow: 'hidden' },
  pin: { fontSize: POINT_MAP_PIN_SIZE, lineHeight: POINT_MAP_PIN_SIZE * 1.2 },
});
