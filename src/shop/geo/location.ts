import * as Location from 'expo-location';
import type { GeoPoint } from './types';

export const LOCATION_DENIED_MESSAGE = 'Permita el acceso a su ubicación o marque el punto en el mapa.';
export const LOCATION_FAILED_MESSAGE = 'No pudimos obtener su ubicación. Marque el punto en el mapa.';

/**
 * The device's position, unrounded. The permission is asked on every call: the customer may have
 * changed it in the settings since the last one. A failure of the request itself is passed on as is.
 */
export async function currentPosition(): Promise<GeoPoint> {
  const { status } = await Location.requestForegroundPermissionsAsync();
  if (status !== Location.PermissionStatus.GRANTED) throw new Error(LOCATION_DENIED_MESSAGE);
  let position: Location.LocationObject;
  try {
    position = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced });
  } catch {
    throw new Error(LOCATION_FAILED_MESSAGE);
  }
  return { lat: position.coords.latitude, lng: position.coords.longitude };
}
