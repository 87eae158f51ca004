export type { GeoPoint, MapMarker, MapMarkerKind, PlaceResult } from './types';
export {
  DEFAULT_CENTER,
  MAP_ATTRIBUTION,
  MAP_CREDIT_LINE,
  NATIVE_MAP_STYLE,
  PIN_EMOJI,
  WEB_TILES,
} from './mapConstants';
export { currentPosition, LOCATION_DENIED_MESSAGE, LOCATION_FAILED_MESSAGE } from './location';
export {
  PLACE_SEARCH_FAILED_MESSAGE,
  placeSearchQuery,
  resetPlaceSearch,
  searchPlaces,
  setPlaceSearchStore,
} from './places';
export { PointPicker } from './PointPicker';
export { PointMap } from './PointMap';
export type { PointPickerProps } from './PointPicker.types';
export type { PointMapProps } from './PointMap.types';
