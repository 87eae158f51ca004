/*
 * Checks what PointMap hands to the map library rather than any drawn map: the props of the
 * elements found by their maplibre test ids, and the calls recorded by the camera's two spies. The
 * cases go from no markers to one, to two, and then through redraws that should or should not move
 * the camera.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { NATIVE_MAP_STYLE } from './mapConstants';
import { PointMap } from './PointMap';
import type { MapMarker } from './types';

/**
 * The two points differ in both coordinates, so a swapped pair or a wrong corner of the bounds
 * shows up in the expected numbers.
 */
const delivery: MapMarker = { id: 'delivery', kind: 'delivery', lat: -16.510412, lng: -68.125391 };
const courier: MapMarker = { id: 'courier', kind: 'courier', lat: -16.4955, lng: -68.1336 };

type CameraSpies = { easeTo: jest.Mock; fitBounds: jest.Mock };
const camera = () => screen.getByTestId('maplibre-Camera').props.cameraRef as CameraSpies;

describe('PointMap', () => {
  test('draws nothing without markers', () => {
    // The null must come before any frame is drawn, so not even an empty box or the credit line is
    // left behind.
    render(<PointMap markers={[]} />);
    expect(screen.toJSON()).toBeNull();
  });

  test('one marker: a 180-point map that takes no touches, opened on it at zoom 15, eased there once', () => {
    render(<PointMap markers={[delivery]} />);
    const map = screen.getByTestId('maplibre-Map');
    expect(map.props).toMatchObject({
      mapStyle: NATIVE_MAP_STYLE,
      attribution: false,
      logo: false,
      compass: false,
      dragPan: false,
      touchZoom: false,
    });
    expect(map.props.onPress).toBeUndefined();
    const frame = screen.getByTestId('point-map');
    expect(frame.props.pointerEvents).toBe('none');
    expect(StyleSheet.flatten(frame.props.style)).toMatchObject({
      height: 180,
      borderRadius: 12,
      overflow: 'hidden',
    });
    expect(screen.getByTestId('maplibre-Camera').props.initialViewState).toEqual({
      center: [-68.125391, -16.510412],
      zoom: 15,
    });
    // The opening view already stands on the marker, yet one ease to the same place follows,
    // because the first signature counts as a change.
    expect(camera().easeTo.mock.calls).toEqual([[{ center: [-68.125391, -16.510412], duration: 300 }]]);
    expect(camera().fitBounds).not.toHaveBeenCalled();
    expect(screen.getByText('© OpenFreeMap · © OpenMapTiles · © OpenStreetMap')).toBeTruthy();
  });

  test('a delivery and a courier marker: both 28-point pins, framed with 40 points of padding', () => {
    render(<PointMap markers={[delivery, courier]} height={220} />);
    const pins = screen.getAllByTestId('maplibre-Marker');
    expect(pins.map((p) => [p.props.lngLat, p.props.anchor])).toEqual([
      [[-68.125391, -16.510412], 'bottom'],
      [[-68.1336, -16.4955], 'bottom'],
    ]);
    for (const emoji of ['📍', '🛵']) {
      expect(StyleSheet.flatten(screen.getByText(emoji).props.style)).toMatchObject({ fontSize: 28 });
    }
    // West and north come from the courier (-68.1336, -16.4955), south and east from the delivery
    // point (-16.510412, -68.125391); the library takes them in the order west, south, east,
    // north.
    expect(camera().fitBounds.mock.calls).toEqual([
      [
        [-68.1336, -16.510412, -68.125391, -16.4955],
        { padding: { top: 40, right: 40, bottom: 40, left: 40 }, duration: 300 },
      ],
    ]);
    expect(camera().easeTo).not.toHaveBeenCalled();
  });

  test('moves only when the marker signature changes, not when a poll brings back the same places', () => {
    const view = render(<PointMap markers={[delivery, courier]} />);
    // The copies are new objects in a new list with equal ids and places, so the signature string
    // is the same and the count stays at one.
    view.rerender(<PointMap markers={[{ ...delivery }, { ...courier }]} />);
    expect(camera().fitBounds).toHaveBeenCalledTimes(1);

    // Moving the courier south from -16.4955 to -16.5 lowers only the north edge of the box; the
    // other three edges stay.
    view.rerender(<PointMap markers={[delivery, { ...courier, lat: -16.5 }]} />);
    expect(camera().fitBounds).toHaveBeenCalledTimes(2);
    expect(camera().fitBounds).toHaveBeenLastCalledWith(
      [-68.1336, -16.510412, -68.125391, -16.5],
      expect.anything(),
    );

    // The courier's pin goes when the tracking does; the camera returns to the delivery point.
    view.rerender(<PointMap markers={[delivery]} />);
    expect(screen.getAllByTestId('maplibre-Marker')).toHaveLength(1);
    expect(camera().easeTo).toHaveBeenLastCalledWith({ center: [-68.125391, -16.510412], duration: 300 });
  });
});
