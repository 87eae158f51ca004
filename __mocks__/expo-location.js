/* global jest */
// The device's location service: granted, at a fixed place in La Paz, until a test says otherwise.
const actual = jest.requireActual('expo-location');

const granted = { status: 'granted', granted: true, canAskAgain: true, expires: 'never' };
const position = {
  coords: {
    latitude: -16.5097,
    longitude: -68.1268,
    altitude: null,
    accuracy: 20,
    altitudeAccuracy: null,
    heading: null,
    speed: null,
  },
  timestamp: 0,
};

module.exports = {
  ...actual,
  __esModule: true,
  requestForegroundPermissionsAsync: jest.fn(async () => granted),
  getForegroundPermissionsAsync: jest.fn(async () => granted),
  getCurrentPositionAsync: jest.fn(async () => position),
  getLastKnownPositionAsync: jest.fn(async () => null),
};
