/*
 * Pins down the camera rules without drawing a map. The pure functions are checked first, for
 * opening views, moves and signatures; the hook is then run by itself with a mock in place of the
 * map's move callback. The hook cases build on the earlier ones, since it compares signatures to
 * decide when to move and takes the move itself from cameraMoveTo.
 */
import { renderHook } from '@testing-library/react-native';
import {
  cameraMoveTo,
  pickerOpeningView,
  pointMapOpeningView,
  pointsSignature,
  useCameraMoves,
  type CameraMove,
} from './camera';
import type { GeoPoint } from './types';

const casa = { lat: -16.510412, lng: -68.125391 };
const moto = { lat: -16.49, lng: -68.14 };

describe('opening views', () => {
  test.each([
    [null, { center: { lat: -16.5, lng: -68.15 }, zoom: 12 }],
    [undefined, { center: { lat: -16.5, lng: -68.15 }, zoom: 12 }],
    [casa, { center: casa, zoom: 16 }],
  ])('the picker with %j opens on %j', (value, view) => {
    expect(pickerOpeningView(value)).toEqual(view);
  });

  test('the point map opens on its first marker at zoom 15, and not at all without one', () => {
    // `moto` comes first in the list and so becomes the centre; the second marker has no say in
    // the opening view.
    expect(pointMapOpeningView([moto, casa])).toEqual({ center: moto, zoom: 15 });
    expect(pointMapOpeningView([])).toBeNull();
  });
});

describe('camera moves', () => {
  // One point gives an ease, two or more a fit. With three points the box mixes their edges: west
  // -68.14 and north -16.49 come from the first, south -16.6 and east -68.0 from the second, and
  // the third lies inside.
  test.each<[string, GeoPoint[], CameraMove | null]>([
    ['no points', [], null],
    ['one point', [casa], { kind: 'ease', center: casa, duration: 300 }],
    [
      'two points',
      [casa, moto],
      {
        kind: 'fit',
        bounds: { west: -68.14, south: -16.510412, east: -68.125391, north: -16.49 },
        padding: 40,
        duration: 300,
      },
    ],
    [
      'three points',
      [moto, { lat: -16.6, lng: -68.0 }, casa],
      {
        kind: 'fit',
        bounds: { west: -68.14, south: -16.6, east: -68.0, north: -16.49 },
        padding: 40,
        duration: 300,
      },
    ],
  ])('%s', (_case, points, move) => {
    expect(cameraMoveTo(points)).toEqual(move);
  });

  test('the signature is ids and places in order', () => {
    const a = pointsSignature([
      { id: 'delivery', ...casa },
      { id: 'courier', ...moto },
    ]);
    expect(
      pointsSignature([
        { id: 'delivery', ...casa },
        { id: 'courier', ...moto },
      ]),
    ).toBe(a);
    // The same two entries in reverse order give another string, so a mere reordering counts as a
    // change.
    expect(
      pointsSignature([
        { id: 'courier', ...moto },
        { id: 'delivery', ...casa },
      ]),
    ).not.toBe(a);
    // A shift of 0.0000001 degrees is enough for a new signature, because coordinates are written
    // out unrounded.
    expect(
      pointsSignature([
        { id: 'delivery', ...casa },
        { id: 'courier', ...moto, lat: -16.4900001 },
      ]),
    ).not.toBe(a);
    expect(pointsSignature([])).toBeNull();
  });
});

describe('useCameraMoves', () => {
  // Renders the hook with one mock for its whole life, so the call counts add up over the redraws.
  // `rerender` takes the map as ready unless told otherwise.
  const follow = (points: GeoPoint[], ready = true) => {
    const apply = jest.fn();
    const hook = renderHook(({ p, r }: { p: GeoPoint[]; r: boolean }) => useCameraMoves(p, r, apply), {
      initialProps: { p: points, r: ready },
    });
    return { apply, rerender: (p: GeoPoint[], r = true) => hook.rerender({ p, r }) };
  };

  test('moves when first shown with points and on each new signature, never on an unchanged one', () => {
    const { apply, rerender } = follow([casa]);
    expect(apply).toHaveBeenLastCalledWith({ kind: 'ease', center: casa, duration: 300 });
    // The spread makes a new object in a new array, which shows that the hook goes by the
    // signature's text and not by identity.
    rerender([{ ...casa }]);
    expect(apply).toHaveBeenCalledTimes(1);
    rerender([casa, moto]);
    expect(apply).toHaveBeenLastCalledWith(expect.objectContaining({ kind: 'fit' }));
    expect(apply).toHaveBeenCalledTimes(2);
  });

  test('a change to no points moves nothing', () => {
    const { apply, rerender } = follow([]);
    expect(apply).not.toHaveBeenCalled();
    rerender([casa]);
    // Going back to an empty list changes the signature to null, but cameraMoveTo has no move for
    // it, so the count stays at the one for `casa`.
    rerender([]);
    expect(apply).toHaveBeenCalledTimes(1);
  });

  test('waits for the map, then applies only the newest points', () => {
    const { apply, rerender } = follow([casa], false);
    // While not ready the hook returns before it records a signature. `casa` therefore leaves no
    // trace, and the one move after the map is ready goes to `moto`.
    rerender([moto], false);
    expect(apply).not.toHaveBeenCalled();
    rerender([moto], true);
    expect(apply.mock.calls).toEqual([[{ kind: 'ease', center: moto, duration: 300 }]]);
  });
});
