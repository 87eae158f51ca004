import * as Location from 'expo-location';
import { currentPosition, LOCATION_DENIED_MESSAGE, LOCATION_FAILED_MESSAGE } from './location';

const requestPermission = jest.mocked(Location.requestForegroundPermissionsAsync);
const readPosition = jest.mocked(Location.getCurrentPositionAsync);

const answer = (status: Location.PermissionStatus) =>
  ({ status, granted: status === 'granted', canAskAgain: true, expires: 'never' }) as const;

afterEach(() => jest.clearAllMocks());

describe('currentPosition', () => {
  test('asks for the permission on every call and reads at balanced accuracy, unrounded', async () => {
    readPosition.mockResolvedValueOnce({
      coords: { latitude: -16.512345678, longitude: -68.123456789 },
      timestamp: 0,
    } as Location.LocationObject);
    await expect(currentPosition()).resolves.toEqual({ lat: -16.512345678, lng: -68.123456789 });
    await currentPosition();
    expect(requestPermission).toHaveBeenCalledTimes(2);
    expect(readPosition).toHaveBeenCalledWith({ accuracy: Location.Accuracy.Balanced });
  });

  test.each([Location.PermissionStatus.DENIED, Location.PermissionStatus.UNDETERMINED])(
    'a permission %s asks the customer to allow it and reads no position',
    async (status) => {
      requestPermission.mockResolvedValueOnce(answer(status));
      await expect(currentPosition()).rejects.toThrow(LOCATION_DENIED_MESSAGE);
      expect(readPosition).not.toHaveBeenCalled();
    },
  );

  test('a failed read becomes the location sentence, its cause kept out', async () => {
    readPosition.mockRejectedValueOnce(new Error('Location request timed out'));
    await expect(currentPosition()).rejects.toThrow(new Error(LOCATION_FAILED_MESSAGE));
  });

  test('a failure of the permission request itself is passed on unchanged', async () => {
    const broken = new Error('navigator.permissions API is not available');
    requestPermission.mockRejectedValueOnce(broken);
    await expect(currentPosition()).rejects.toBe(broken);
    expect(readPosition).not.toHaveBeenCalled();
  });
});
