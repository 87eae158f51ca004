/** A place in degrees. */
export interface GeoPoint {
  lat: number;
  lng: number;
}

/** One answer row of the place search. */
export interface PlaceResult {
  name: string;
  context?: string | null;
  lat: number;
  lng: number;
}

export type MapMarkerKind = 'delivery' | 'courier';

/** One pin of the read-only map. */
export interface MapMarker {
  id: string;
  kind: MapMarkerKind;
  lat: number;
  lng: number;
}
