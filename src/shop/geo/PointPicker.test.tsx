/*
 * Drives the picker with simulated taps and drops, and reads the results from the props of the map
 * library's elements and from the camera spies. Two kinds of owner are used: Owner stores each
 * reported point and passes it back, which closes the loop from event to pin and camera, while a
 * bare render with a mock callback keeps its value fixed and so shows that the picker holds no
 * point itself.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { MAP_CREDIT_LINE, NATIVE_MAP_STYLE } from './mapConstants';
import { PointPicker } from './PointPicker';
import type { GeoPoint } from './types';

/** An owner that keeps the point, as the address form does. */
function Owner({ start = null, onChange }: { start?: GeoPoint | null; onChange?: (p: GeoPoint) => void }) {
  const [point, setPoint] = useState<GeoPoint | null>(start);
  return (
    <PointPicker
      value={point}
      onChange={(p) => {
        // The spy hears of the point before the state changes, so a test can check the report and
        // the redraw that follows it.
        onChange?.(p);
        setPoint(p);
      }}
    />
  );
}

type CameraSpies = { easeTo: jest.Mock; fitBounds: jest.Mock };
const camera = () => screen.getByTestId('maplibre-Camera').props.cameraRef as CameraSpies;
/**
 * Uses the query form, which gives null instead of throwing, because several cases expect no pin.
 */
const pin = () => screen.queryByTestId('maplibre-ViewAnnotation');
/**
 * Coordinates go in longitude first, as the library's event has them, while the reported point is
 * expected by name.
 */
const pressAt = (lng: number, lat: number) =>
  fireEvent.press(screen.getByTestId('maplibre-Map'), {
    nativeEvent: { lngLat: [lng, lat], point: [10, 20] },
  });

describe('PointPicker', () => {
  test('draws the style without the map view own credits, in a 260-point frame with the app credit line', () => {
    render(<PointPicker value={null} onChange={jest.fn()} />);
    const map = screen.getByTestId('maplibre-Map');
    expect(map.props).toMatchObject({
      mapStyle: NATIVE_MAP_STYLE,
      attribution: false,
      logo: false,
      compass: false,
    });
    expect(StyleSheet.flatten(screen.getByTestId('point-picker').props.style)).toMatchObject({
      height: 260,
      borderRadius: 12,
      overflow: 'hidden',
    });
    expect(screen.getByText('© OpenFreeMap · © OpenMapTiles · © OpenStreetMap')).toBeTruthy();
    expect(MAP_CREDIT_LINE).toBe('© OpenFreeMap · © OpenMapTiles · © OpenStreetMap');
  });

  test('without a value it opens on the default centre at zoom 12 with no pin; a tap sets the point and eases there', () => {
    const onChange = jest.fn();
    render(<Owner onChange={onChange} />);
    expect(screen.getByTestId('maplibre-Camera').props.initialViewState).toEqual({
      center: [-68.15, -16.5],
      zoom: 12,
    });
    expect(pin()).toBeNull();
    // Without a value the signature is null and no move comes of it; the default centre is reached
    // by the opening view alone.
    expect(camera().easeTo).not.toHaveBeenCalled();

    pressAt(-68.123456789, -16.512345678);
    // All nine decimals must come through, so any rounding on the way to the owner fails here.
    expect(onChange).toHaveBeenCalledWith({ lat: -16.512345678, lng: -68.123456789 });
    expect(pin()?.props).toMatchObject({ lngLat: [-68.123456789, -16.512345678], anchor: 'bottom' });
    // Easing keeps the zoom: no zoom in the move, and the opening view stays as it was.
    expect(camera().easeTo.mock.calls).toEqual([[{ center: [-68.123456789, -16.512345678], duration: 300 }]]);
    expect(screen.getByTestId('maplibre-Camera').props.initialViewState.zoom).toBe(12);
  });

  test('with a value it opens on it at zoom 16, eases there once, and draws the 32-point delivery pin', () => {
    const casa = { lat: -16.510412, lng: -68.125391 };
    render(<Owner start={casa} />);
    expect(screen.getByTestId('maplibre-Camera').props.initialViewState).toEqual({
      center: [-68.125391, -16.510412],
      zoom: 16,
    });
    // The camera already opens on the point, and the first signature still causes one ease to it.
    expect(camera().easeTo).toHaveBeenCalledTimes(1);
    const emoji = screen.getByText('📍');
    expect(StyleSheet.flatten(emoji.props.style)).toMatchObject({ fontSize: 32 });
    expect(pin()?.props.draggable).toBe(true);
  });

  test('dropping the dragged pin reports the drop like a tap', () => {
    const onChange = jest.fn();
    render(<Owner start={{ lat: -16.5, lng: -68.15 }} onChange={onChange} />);
    // Fires the pin's `onDragEnd` handler. The drop differs from the starting point in both
    // coordinates, so the owner's new value changes the signature and the camera follows.
    fireEvent(pin()!, 'dragEnd', {
      nativeEvent: { id: 'delivery', lngLat: [-68.1401, -16.4988], point: [0, 0] },
    });
    expect(onChange).toHaveBeenCalledWith({ lat: -16.4988, lng: -68.1401 });
    expect(pin()?.props.lngLat).toEqual([-68.1401, -16.4988]);
    expect(camera().easeTo).toHaveBeenLastCalledWith({ center: [-68.1401, -16.4988], duration: 300 });
  });

  test('follows only the value its owner passes: a redraw with the same point moves nothing, no value removes the pin', () => {
    const onChange = jest.fn();
    const view = render(<PointPicker value={{ lat: -16.5, lng: -68.15 }} onChange={onChange} height={300} />);
    expect(StyleSheet.flatten(screen.getByTestId('point-picker').props.style).height).toBe(300);
    // The value is a new object with the same numbers; comparing by identity would ease a second
    // time.
    view.rerender(<PointPicker value={{ lat: -16.5, lng: -68.15 }} onChange={onChange} height={300} />);
    expect(camera().easeTo).toHaveBeenCalledTimes(1);

    // This owner only records the call and passes no new value, so the pin must stay at -68.15,
    // -16.5 despite the tap.
    pressAt(-68.1, -16.4);
    expect(pin()?.props.lngLat).toEqual([-68.15, -16.5]);

    view.rerender(<PointPicker value={null} onChange={onChange} height={300} />);
    expect(pin()).toBeNull();
    // The single ease is still the one from the first render: neither the unanswered tap nor the
    // removal of the value adds another.
    expect(camera().easeTo).toHaveBeenCalledTimes(1);
  });
});
