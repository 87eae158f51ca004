import type { Context, Hono } from 'hono';
import type { DevApiEnv } from './types';
import type { DevApiAuth } from './auth';
import { failure, invalidFields, success, type FieldErrors } from './envelope';
import { isBlank, textProblem } from './fields';
import { keepLast, loggedText } from './logs';
import { DEFAULT_STORE_ID, seedCustomers } from './seed';

// The customer's saved delivery addresses: exactly one default while any exists.

const ADDRESSES = '/api/customer/addresses';
const MAX_LABEL = 60;
const MAX_ADDRESS = 500;
const MAX_REFERENCE = 255;

/** One saved address of one customer of one store. */
export interface SeedAddress {
  id: number;
  store_id: string;
  customer_id: number;
  label: string;
  address: string;
  reference: string | null;
  lat: number;
  lng: number;
  is_default: boolean;
}

/** An address as the service sends it. */
export type PublicAddress = Pick<
  SeedAddress,
  'id' | 'label' | 'address' | 'reference' | 'lat' | 'lng' | 'is_default'
>;

/** One request to the addresses endpoints, with the body exactly as sent. */
export interface DevApiAddressRequest {
  method: string;
  path: string;
  store: string;
  /** The raw body text of a save by a signed-in customer (a long one as a note of its size); absent otherwise. */
  body?: string;
}

export interface DevApiAddresses {
  /** Every stored address, in creation order; tests may read or change them. */
  readonly rows: SeedAddress[];
  /** Requests received, oldest first. */
  readonly requests: DevApiAddressRequest[];
  /** One customer's addresses as the list endpoint answers them. */
  of(store: string, customerId: number): PublicAddress[];
  /** The customer's own address of that id, as an order copies it; null for any other. */
  deliveryOf(store: string, customerId: number, id: unknown): Omit<PublicAddress, 'id' | 'is_default'> | null;
  /** The seeded addresses again, and nothing else. */
  reset(): void;
}

function customerId(store: string, phone: string): number {
  const found = seedCustomers().find((c) => c.store_id === store && c.phone === phone);
  if (!found) throw new Error(`No seeded customer ${phone} in store ${store}`);
  return found.id;
}

/** Ana has a default home with a reference and an office; Luis has none, so his list starts empty. */
function seedAddresses(): SeedAddress[] {
  const ana = customerId(DEFAULT_STORE_ID, '70000001');
  return [
    {
      id: 1,
      store_id: DEFAULT_STORE_ID,
      customer_id: ana,
      label: 'Casa',
      address: 'Av. Arce 2519, Sopocachi',
      reference: 'Edificio Illimani, portón verde, piso 3',
      lat: -16.510412,
      lng: -68.125391,
      is_default: true,
    },
    {
      id: 2,
      store_id: DEFAULT_STORE_ID,
      customer_id: ana,
      label: 'Oficina',
      address: 'Av. 6 de Agosto 2170, Sopocachi',
      reference: null,
      lat: -16.506832,
      lng: -68.128317,
      is_default: false,
    },
  ];
}

function publicAddress(row: SeedAddress): PublicAddress {
  const { id, label, address, reference, lat, lng, is_default } = row;
  return { id, label, address, reference, lat, lng, is_default };
}

interface AddressInput {
  label: string;
  address: string;
  reference: string | null;
  lat: number;
  lng: number;
}

const inRange = (value: unknown, limit: number): value is number =>
  typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit;

/** The checked body of a save, or the field errors in the body's order of members. */
function readInput(body: unknown): { input: AddressInput } | { errors: FieldErrors } {
  const given = typeof body === 'object' && body !== null && !Array.isArray(body) ? body : {};
  const { label, address, reference, lat, lng } = given as Record<string, unknown>;
  const errors: FieldErrors = {};
  const labelText = typeof label === 'string' ? label.trim() : '';
  const labelProblem = textProblem(labelText, {
    max: MAX_LABEL,
    tooLong: `El nombre admite hasta ${MAX_LABEL} caracteres.`,
  });
  if (isBlank(labelText)) errors.label = ['Ponga un nombre a la dirección.'];
  else if (labelProblem) errors.label = [labelProblem];
  const addressText = typeof address === 'string' ? address.trim() : '';
  // The form's address field is multi-line.
  const addressProblem = textProblem(addressText, {
    max: MAX_ADDRESS,
    multiline: true,
    tooLong: `La dirección admite hasta ${MAX_ADDRESS} caracteres.`,
  });
  if (isBlank(addressText)) errors.address = ['Escriba la dirección.'];
  else if (addressProblem) errors.address = [addressProblem];
  let referenceText: string | null = null;
  if (typeof reference === 'string') referenceText = reference.trim() || null;
  else if (reference !== null && reference !== undefined) errors.reference = ['La referencia no es válida.'];
  const referenceProblem =
    referenceText === null
      ? null
      : textProblem(referenceText, {
          max: MAX_REFERENCE,
          tooLong: `La referencia admite hasta ${MAX_REFERENCE} caracteres.`,
        });
  if (referenceProblem) errors.reference = [referenceProblem];
  if (!inRange(lat, 90)) errors.lat = ['La latitud del punto de entrega no es válida.'];
  if (!inRange(lng, 180)) errors.lng = ['La longitud del punto de entrega no es válida.'];
  if (Object.keys(errors).length > 0) return { errors };
  return {
    input: {
      label: labelText,
      address: addressText,
      reference: referenceText,
      lat: lat as number,
      lng: lng as number,
    },
  };
}

const invalid = (c: Context, errors: FieldErrors) =>
  invalidFields(c, errors, 'Revise los datos de la dirección.');

/** The addresses endpoints of the customer scope, each customer seeing only their own. */
export function registerAddressEndpoints(app: Hono<DevApiEnv>, auth: DevApiAuth): DevApiAddresses {
  const rows = seedAddresses();
  const requests: DevApiAddressRequest[] = [];
  let sequence = rows.reduce((max, r) => Math.max(max, r.id), 0);

  const log = (c: Context<DevApiEnv>): DevApiAddressRequest => {
    const entry: DevApiAddressRequest = { method: c.req.method, path: c.req.path, store: c.get('store').id };
    keepLast(requests, entry);
    return entry;
  };

  const mine = (store: string, customer: number) =>
    rows.filter((r) => r.store_id === store && r.customer_id === customer);

  /** The signed-in customer's address named by the path, or the answer to give instead. */
  const target = (c: Context<DevApiEnv>): { row: SeedAddress } | { response: Response } => {
    const signedIn = auth.authenticate(c);
    if ('response' in signedIn) return signedIn;
    const id = Number(c.req.param('id'));
    // Another customer's address is answered like one that does not exist.
    const row = mine(c.get('store').id, signedIn.customer.id).find((r) => r.id === id);
    if (!row) {
      return {
        response: failure(c, 404, 'No encontramos esa dirección.', { code: 'ERR_ADDRESS_NOT_FOUND' }),
      };
    }
    return { row };
  };

  /** The body of a save, read only once the customer is known; its text goes into the request's log entry. */
  async function bodyOf(c: Context<DevApiEnv>, entry: DevApiAddressRequest): Promise<unknown> {
    const text = await c.req.text();
    entry.body = loggedText(text);
    try {
      return JSON.parse(text);
    } catch {
      return null;
    }
  }

  app.get(ADDRESSES, (c) => {
    log(c);
    const signedIn = auth.authenticate(c);
    if ('response' in signedIn) return signedIn.response;
    return success(c, mine(c.get('store').id, signedIn.customer.id).map(publicAddress));
  });

  app.post(ADDRESSES, async (c) => {
    const entry = log(c);
    const signedIn = auth.authenticate(c);
    if ('response' in signedIn) return signedIn.response;
    const read = readInput(await bodyOf(c, entry));
    if ('errors' in read) return invalid(c, read.errors);
    const store = c.get('store').id;
    const customer = signedIn.customer.id;
    const row: SeedAddress = {
      id: ++sequence,
      store_id: store,
      customer_id: customer,
      ...read.input,
      // The first address saved is the default one.
      is_default: mine(store, customer).length === 0,
    };
    rows.push(row);
    return success(c, publicAddress(row), { message: 'Dirección guardada.', status: 201 });
  });

  app.put(`${ADDRESSES}/:id`, async (c) => {
    const entry = log(c);
    const found = target(c);
    if ('response' in found) return found.response;
    const read = readInput(await bodyOf(c, entry));
    if ('errors' in read) return invalid(c, read.errors);
    Object.assign(found.row, read.input);
    return success(c, publicAddress(found.row), { message: 'Dirección actualizada.' });
  });

  app.post(`${ADDRESSES}/:id/default`, (c) => {
    log(c);
    const found = target(c);
    if ('response' in found) return found.response;
    for (const row of mine(found.row.store_id, found.row.customer_id)) row.is_default = row === found.row;
    return success(c, publicAddress(found.row), { message: 'Dirección predeterminada.' });
  });

  app.delete(`${ADDRESSES}/:id`, (c) => {
    log(c);
    const found = target(c);
    if ('response' in found) return found.response;
    const { row } = found;
    rows.splice(rows.indexOf(row), 1);
    // Never left without a default: the oldest remaining address takes its place.
    if (row.is_default) {
      const oldest = mine(row.store_id, row.customer_id)[0];
      if (oldest) oldest.is_default = true;
    }
    return success(c, null, { message: 'Dirección eliminada.' });
  });

  // Outside /api, for the browser tests: the seeded addresses again, whatever earlier tests changed.
  // Ids keep counting: an id once answered never names another address.
  const reseed = () => void rows.splice(0, rows.length, ...seedAddresses());

  app.post('/__dev/addresses/reset', (c) => {
    reseed();
    return success(c, null, { message: 'Direcciones sembradas de nuevo.' });
  });

  return {
    rows,
    requests,
    of(store, customer) {
      return mine(store, customer).map(publicAddress);
    },
    deliveryOf(store, customer, id) {
      const row = typeof id === 'number' ? mine(store, customer).find((r) => r.id === id) : undefined;
      if (!row) return null;
      const { label, address, reference, lat, lng } = row;
      return { label, address, reference, lat, lng };
    },
    reset: reseed,
  };
}
