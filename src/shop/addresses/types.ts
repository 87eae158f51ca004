import type { GeoPoint } from '../geo';

/** A saved delivery address, as the service sends it. */
export interface Address extends GeoPoint {
  id: number | string;
  label: string;
  address: string;
  reference: string | null;
  is_default: boolean;
}

/** What a save sends, members in this order. */
export interface AddressBody {
  label: string;
  address: string;
  reference: string | null;
  lat: number;
  lng: number;
}
