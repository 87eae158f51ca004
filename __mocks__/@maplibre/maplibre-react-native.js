/* global jest */
// MapLibre has no JS implementation (TurboModules and native views only): its components become plain
// views that keep their props, so tests can read them and fire `press` or `dragEnd` with a `lngLat`.
const React = require('react');
const { View } = require('react-native');

function component(name) {
  function MockMapLibre({ children, testID, ...props }) {
    return React.createElement(View, { ...props, testID: testID ?? `maplibre-${name}` }, children);
  }
  MockMapLibre.displayName = name;
  return MockMapLibre;
}

// The camera's ref gives spies; the same object is on its view as `cameraRef` for tests to read.
function Camera({ ref, testID, ...props }) {
  const api = React.useMemo(
    () => ({
      easeTo: jest.fn(),
      flyTo: jest.fn(),
      jumpTo: jest.fn(),
      fitBounds: jest.fn(),
      zoomTo: jest.fn(),
      setStop: jest.fn(async () => undefined),
    }),
    [],
  );
  React.useImperativeHandle(ref, () => api, [api]);
  return React.createElement(View, { ...props, cameraRef: api, testID: testID ?? 'maplibre-Camera' });
}

const names = [
  'Map',
  'ViewAnnotation',
  'Marker',
  'LayerAnnotation',
  'Callout',
  'UserLocation',
  'NativeUserLocation',
  'ImageSource',
  'GeoJSONSource',
  'RasterSource',
  'RasterDEMSource',
  'VectorSource',
  'Layer',
  'Images',
];
const mock = { __esModule: true, Camera };
for (const n of names) mock[n] = component(n);
mock.useCurrentPosition = jest.fn(() => null);
mock.LocationManager = { start: jest.fn(), stop: jest.fn(), getLastKnownLocation: jest.fn(async () => null) };
mock.OfflineManager = { createPack: jest.fn(), getPacks: jest.fn(async () => []), deletePack: jest.fn() };
module.exports = mock;
