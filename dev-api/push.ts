import type { Context, Hono } from 'hono';
import type { DevApiEnv } from './types';
import type { DevApiAuth } from './auth';
import { failure, success, type FieldErrors } from './envelope';
import { keepLast, summarise } from './logs';

const DEVICES = '/api/customer/push/devices';
const PROVIDERS = ['fcm', 'onesignal'];
const PLATFORMS = ['android', 'ios'];
const MAX_ADDRESS_LENGTH = 4096;

/** One device registered for push: at most one per store, customer and address. */
export interface DevApiPushRegistration {
  store: string;
  customer: number;
  provider: string;
  address: string;
  platform: string;
}

/** One request to the devices endpoint as the stand-in received it. */
export interface DevApiPushRequest {
  method: string;
  /** The path as sent, with the address still percent-encoded. */
  path: string;
  store: string;
  bearer: string | null;
  /** The JSON body of a signed-in customer's registration, as sent (long texts as notes of their size). */
  body?: unknown;
}

export interface DevApiPush {
  /** Registrations that exist now, oldest first. */
  readonly registrations: DevApiPushRegistration[];
  /** Requests received, oldest first. */
  readonly requests: DevApiPushRequest[];
  /** The registered addresses of one customer of a store. */
  addressesOf(store: string, customer: number): string[];
}

function bearerOf(c: Context): string | null {
  const header = c.req.header('Authorization') ?? '';
  return header.startsWith('Bearer ') ? header.slice(7).trim() || null : null;
}

/** The devices endpoint: registration and removal of a device's push address, signed-in customers only. */
export function registerPushEndpoints(app: Hono<DevApiEnv>, auth: DevApiAuth): DevApiPush {
  const registrations: DevApiPushRegistration[] = [];
  const requests: DevApiPushRequest[] = [];

  const log = (c: Context<DevApiEnv>): DevApiPushRequest => {
    const entry: DevApiPushRequest = {
      method: c.req.method,
      path: new URL(c.req.url).pathname,
      store: c.get('store').id,
      bearer: bearerOf(c),
    };
    keepLast(requests, entry);
    return entry;
  };

  app.post(DEVICES, async (c) => {
    const entry = log(c);
    const signedIn = auth.authenticate(c);
    if ('response' in signedIn) return signedIn.response;
    let body: unknown;
    try {
      body = await c.req.json();
    } catch {
      body = null;
    }
    entry.body = summarise(body);

    const given = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
    const errors: FieldErrors = {};
    if (typeof given.provider !== 'string' || !PROVIDERS.includes(given.provider)) {
      errors.provider = ['Proveedor de notificaciones no válido.'];
    }
    const address = typeof given.address === 'string' ? given.address.trim() : '';
    if (!address || address.length > MAX_ADDRESS_LENGTH) {
      errors.address = ['Falta la dirección del dispositivo.'];
    }
    if (typeof given.platform !== 'string' || !PLATFORMS.includes(given.platform)) {
      errors.platform = ['Plataforma no válida.'];
    }
    if (Object.keys(errors).length > 0) {
      return failure(c, 422, Object.values(errors)[0]?.[0] ?? 'Revise los datos enviados.', {
        code: 'ERR_VALIDATION',
        errors,
      });
    }

    const store = c.get('store').id;
    const customer = signedIn.customer.id;
    const registration: DevApiPushRegistration = {
      store,
      customer,
      provider: given.provider as string,
      address,
      platform: given.platform as string,
    };
    const at = registrations.findIndex(
      (r) => r.store === store && r.customer === customer && r.address === address,
    );
    // Registering an address again renews it: one registration per store, customer and address.
    if (at === -1) registrations.push(registration);
    else registrations[at] = registration;
    return success(c, registration, { message: 'Dispositivo registrado.', status: at === -1 ? 201 : 200 });
  });

  app.delete(`${DEVICES}/:address`, (c) => {
    log(c);
    const signedIn = auth.authenticate(c);
    if ('response' in signedIn) return signedIn.response;
    const address = c.req.param('address');
    const store = c.get('store').id;
    const customer = signedIn.customer.id;
    const at = registrations.findIndex(
      (r) => r.store === store && r.customer === customer && r.address === address,
    );
    if (at === -1) {
      return failure(c, 404, 'El dispositivo no está registrado.', { code: 'ERR_PUSH_DEVICE_NOT_FOUND' });
    }
    registrations.splice(at, 1);
    return success(c, null, { message: 'Dispositivo eliminado.' });
  });

  return {
    registrations,
    requests,
    addressesOf(store, customer) {
      return registrations.filter((r) => r.store === store && r.customer === customer).map((r) => r.address);
    },
  };
}
