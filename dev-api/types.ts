// Types every area of the stand-in shares; kept apart from app.ts so no area imports the module that
// imports it.

export type QoPaletteId = 'blue' | 'violet' | 'green';

export interface SeedStore {
  id: string;
  name: string;
  /** A path beginning with "/" is an image dev-api serves itself, answered as an address on the caller's origin. */
  logo_url: string | null;
  palette: QoPaletteId;
  /** Host names the store answers to (any port). */
  hosts: string[];
}

export interface DevApiState {
  stores: SeedStore[];
}

export type DevApiEnv = { Variables: { store: SeedStore } };

/** Largest request bodies, in bytes; tests set small ones so an oversized body stays small in memory. */
export interface DevApiLimits {
  /** Any body that carries no file: JSON, a plain form, a text. */
  jsonBytes: number;
  /** The largest file a multipart form may carry. */
  fileBytes: number;
  /** Room beside a form's files for its text fields and part headers. */
  formMarginBytes: number;
}

export interface DevApiOptions {
  limits?: Partial<DevApiLimits>;
  /** How long a pre-signed upload part address can be used. */
  partUrlLifetimeMs?: number;
}
