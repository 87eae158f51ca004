import { Hono } from 'hono';
import { registerActivationEndpoints, type DevApiActivation } from './activation';
import { registerAddressEndpoints, type DevApiAddresses } from './addresses';
import { registerAuthEndpoints, type DevApiAuth } from './auth';
import { registerCatalogEndpoints, type DevApiCatalog } from './catalog';
import { registerDevNoteEndpoints, type DevApiNotes } from './devNotes';
import { failure } from './envelope';
import { createFaults, type DevApiFaults } from './faults';
import { DEFAULT_LIMITS, limitBodies } from './limits';
import { registerHelpEndpoints } from './help';
import { registerKycEndpoints, type DevApiKyc } from './kyc';
import { registerInvitationEndpoints, type DevApiInvitations } from './invitations';
import { registerMapRoutes } from './maps';
import { registerOrderEndpoints, type DevApiOrders } from './orders';
import { registerPaymentEndpoints, type DevApiPayments } from './payments';
import { registerPlaceEndpoints } from './places';
import { registerPushEndpoints, type DevApiPush } from './push';
import { registerRealtimeEndpoints, type DevApiRealtime } from './realtime';
import { registerRequirementEndpoints, type DevApiRequirements } from './requirements';
import { seedStores } from './seed';
import { registerStatementEndpoints } from './statement';
import { registerStoreEndpoints } from './stores';
import { registerSwitchingEndpoints, type DevApiSwitching } from './switching';
import type { DevApiEnv, DevApiLimits, DevApiOptions, DevApiState } from './types';
import { PARTS, registerUploadEndpoints, type DevApiUploads } from './uploads';

export type { DevApiEnv, DevApiLimits, DevApiOptions, DevApiState };

export interface DevApi {
  app: Hono<DevApiEnv>;
  state: DevApiState;
  /** The body limits this stand-in enforces. */
  limits: DevApiLimits;
  /** Scripted failures for tests, and the log of received requests. */
  faults: DevApiFaults;
  /** Web-standard handler, for in-process use (`fetch` replacement in tests). */
  fetch: (input: RequestInfo | URL, init?: RequestInit) => Promise<Response>;
  /** Customers, tokens and the session requests received. */
  auth: DevApiAuth;
  /** Categories, products and credit requirements of every store. */
  catalog: DevApiCatalog;
  /** Push device registrations and the requests to the devices endpoint. */
  push: DevApiPush;
  /** The order book of every store, its received bodies and test hooks. */
  orders: DevApiOrders;
  /** QR charges, reported payments and their test hooks. */
  payments: DevApiPayments;
  /** The realtime token route: minted tokens and its answer switch. */
  realtime: DevApiRealtime;
  /** Direct uploads: started, parts received by the storage, dropped; the part size for tests. */
  uploads: DevApiUploads;
  /** The demonstration notes resource and the write requests it received. */
  notes: DevApiNotes;
  /** The customer's stores, switch codes and their exchange. */
  switching: DevApiSwitching;
  /** Activation and join links. */
  activation: DevApiActivation;
  /** Saved delivery addresses and the requests to their endpoints. */
  addresses: DevApiAddresses;
  /** Identity states, received submissions and the review hook. */
  kyc: DevApiKyc;
  /** The customers' answers to the store requirements, received submissions and the review hook. */
  requirements: DevApiRequirements;
  /** Co-debtor invitations (the order book's co-debtors) and their test hooks. */
  invitations: DevApiInvitations;
}

/** Builds a fresh stand-in of the service with its own seeded data. */
export function createDevApi(options: DevApiOptions = {}): DevApi {
  const state: DevApiState = { stores: seedStores() };
  const limits: DevApiLimits = { ...DEFAULT_LIMITS, ...options.limits };
  const app = new Hono<DevApiEnv>();
  const faults = createFaults();

  // One answer for every handler that throws: the envelope, and the error in the log once.
  app.onError((error, c) => {
    console.error(`[dev-api] ${c.req.method} ${c.req.path} failed:`, error);
    return failure(c, 500, 'Error interno del servidor.', { code: 'ERR_INTERNAL' });
  });
  app.notFound((c) =>
    c.req.path === '/api' || c.req.path.startsWith('/api/')
      ? failure(c, 404, 'Ruta no encontrada.', { code: 'ERR_NOT_FOUND' })
      : c.text('404 Not Found', 404),
  );

  // First of all, so a scripted fault can stand in for any endpoint, the tenant check included.
  app.use('/api/*', faults.middleware);
  // Help images are fetched outside "/api"; tests hold them back or fail them too.
  app.use('/media/*', faults.middleware);

  registerStoreEndpoints(app, state);

  // Everything else under /api names its store.
  app.use('/api/*', async (c, next) => {
    const tenant = c.req.header('X-Tenant-ID');
    if (!tenant) return failure(c, 400, 'Falta el encabezado X-Tenant-ID.', { code: 'ERR_TENANT_REQUIRED' });
    const store = state.stores.find((s) => s.id === tenant);
    if (!store) return failure(c, 404, 'Tienda no encontrada.', { code: 'ERR_TENANT_NOT_FOUND' });
    c.set('store', store);
    await next();
  });

  // After the tenant check, before any route reads a body; a part address has its upload's own limit.
  app.use(
    '*',
    limitBodies(limits, (path) => path.startsWith(`${PARTS}/`)),
  );

  // Test hooks take JSON only: a page of another site can post a form or a text without asking, never JSON.
  app.use('/__dev/*', async (c, next) => {
    if (c.req.method === 'GET' || c.req.method === 'HEAD') return next();
    const type = (c.req.header('Content-Type') ?? '').split(';')[0]?.trim().toLowerCase();
    if (type !== 'application/json') {
      return failure(c, 415, 'Los ganchos de prueba sólo aceptan cuerpos JSON.', {
        code: 'ERR_UNSUPPORTED_MEDIA_TYPE',
      });
    }
    await next();
  });

  // Endpoints of each area register here, in front of the catch-all.
  const auth = registerAuthEndpoints(app);
  const catalog = registerCatalogEndpoints(app, auth);
  registerPlaceEndpoints(app, auth);
  const push = registerPushEndpoints(app, auth);
  registerHelpEndpoints(app, auth);
  const orders = registerOrderEndpoints(app, auth, catalog);
  const payments = registerPaymentEndpoints(app, auth, orders);
  registerStatementEndpoints(app, auth, orders);
  const realtime = registerRealtimeEndpoints(app, auth);
  const uploads = registerUploadEndpoints(app, auth, faults, options.partUrlLifetimeMs);
  const notes = registerDevNoteEndpoints(app, auth);
  const switching = registerSwitchingEndpoints(app, state, auth);
  const activation = registerActivationEndpoints(app, auth);
  const addresses = registerAddressEndpoints(app, auth);
  // An order goes to one of the buyer's saved addresses; a reset of the order book reseeds them too.
  orders.addressOf = (customer, id) => addresses.deliveryOf(customer.store_id, customer.id, id);
  orders.onReset(() => addresses.reset());
  const kyc = registerKycEndpoints(app, auth);
  const requirements = registerRequirementEndpoints(app, auth, catalog, kyc);
  // Credit only for a customer the requirements answer calls eligible, as the service decides it.
  orders.creditAllowed = (customer) => requirements.eligibility(customer.store_id, customer.id).eligible;
  const invitations = registerInvitationEndpoints(app, auth, catalog, orders);

  app.all('/api/*', (c) => failure(c, 404, 'Ruta no encontrada.', { code: 'ERR_NOT_FOUND' }));

  // Outside "/api": the offline map, answered before the web build's single-page fallback (server.ts).
  registerMapRoutes(app);

  const fetch = (input: RequestInfo | URL, init?: RequestInit) => {
    const req = input instanceof Request && !init ? input : new Request(input, init);
    return Promise.resolve(app.fetch(req));
  };
  return {
    app,
    state,
    limits,
    faults,
    fetch,
    auth,
    catalog,
    push,
    orders,
    payments,
    realtime,
    uploads,
    notes,
    switching,
    activation,
    addresses,
    kyc,
    requirements,
    invitations,
  };
}
