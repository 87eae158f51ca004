import { randomBytes } from 'node:crypto';
import type { Context, Hono } from 'hono';
import type { DevApiEnv, DevApiState } from './types';
import { bodyOf, invalid, text, type DevApiAuth } from './auth';
import { failure, success } from './envelope';
import type { SeedCustomer, SeedStore } from './seed';
import { publicStore } from './stores';

/** One-time switch codes: a signed-in customer of one store arrives signed in at another of theirs. */

export const SWITCH_CODE_LIFETIME_MS = 2 * 60 * 1000;
/** Spent codes remembered, so a second use is told apart from a code never issued. */
const MAX_SPENT = 1000;

export interface SwitchCodeRecord {
  code: string;
  fromStore: string;
  toStore: string;
  /** The target store's customer the code opens a session for. */
  customerId: number;
  expiresAt: number;
}

export interface DevApiSwitching {
  /** Codes that can still be exchanged, oldest first: a used or expired code is dropped. */
  readonly codes: SwitchCodeRecord[];
  /** Every code issued so far has expired. */
  expireSwitchCodes(): void;
}

/** An account that can sign in: not disabled and not waiting for activation. */
export function canSignIn(customer: SeedCustomer): boolean {
  return !customer.disabled && customer.activation_token === undefined;
}

/** The web address of a store's app, on the scheme and port the request came in on. */
function storeAddress(store: SeedStore, c: Context): string {
  const url = new URL(c.req.url);
  const host = store.hosts[0] ?? url.hostname;
  return `${url.protocol}//${host}${url.port ? `:${url.port}` : ''}`;
}

export function registerSwitchingEndpoints(
  app: Hono<DevApiEnv>,
  state: DevApiState,
  auth: DevApiAuth,
): DevApiSwitching {
  const codes: SwitchCodeRecord[] = [];
  // Only the target store and the code of a spent one: enough to answer a second use with 410.
  const spent = new Set<string>();
  const spentKey = (entry: SwitchCodeRecord) => `${entry.toStore}:${entry.code}`;
  const drop = (entry: SwitchCodeRecord) => {
    codes.splice(codes.indexOf(entry), 1);
    spent.add(spentKey(entry));
    for (const key of spent) {
      if (spent.size <= MAX_SPENT) break;
      spent.delete(key);
    }
  };
  const dropExpired = (now: number) => {
    for (const entry of codes.filter((x) => x.expiresAt <= now)) drop(entry);
  };
  const accountAt = (storeId: string, phone: string) =>
    auth.customers.find((x) => x.store_id === storeId && x.phone === phone && canSignIn(x));

  app.get('/api/customer/stores', (c) => {
    const outcome = auth.authenticate(c);
    if ('response' in outcome) return outcome.response;
    const { phone } = outcome.customer;
    const here = c.get('store').id;
    const stores = state.stores
      .filter((s) => accountAt(s.id, phone) !== undefined)
      .map((s) => ({ ...publicStore(s, c), current: s.id === here }));
    return success(c, stores);
  });

  app.post('/api/customer/switch', async (c) => {
    const outcome = auth.authenticate(c);
    if ('response' in outcome) return outcome.response;
    const storeId = text((await bodyOf(c)).store_id);
    if (!storeId) return invalid(c, { store_id: ['Elija una tienda.'] });
    const target = state.stores.find((s) => s.id === storeId);
    if (!target) return invalid(c, { store_id: ['La tienda no existe.'] });
    if (target.id === c.get('store').id) return invalid(c, { store_id: ['Ya está en esa tienda.'] });
    const account = accountAt(target.id, outcome.customer.phone);
    if (!account) return invalid(c, { store_id: ['No tiene una cuenta en esa tienda.'] });

    const now = Date.now();
    dropExpired(now);
    const code = `sw_${randomBytes(24).toString('base64url')}`;
    codes.push({
      code,
      fromStore: c.get('store').id,
      toStore: target.id,
      customerId: account.id,
      expiresAt: now + SWITCH_CODE_LIFETIME_MS,
    });
    const url = `${storeAddress(target, c)}/switch?code=${encodeURIComponent(code)}`;
    return success(c, { code, url });
  });

  // Never a 401: the client would refresh and send the one-time code a second time.
  app.post('/api/customer/auth/exchange', async (c) => {
    const given = text((await bodyOf(c)).code);
    if (!given) return invalid(c, { code: ['Falta el código para cambiar de tienda.'] });
    const store = c.get('store').id;
    const entry = codes.find((x) => x.code === given && x.toStore === store);
    const gone = () =>
      failure(c, 410, 'El código para cambiar de tienda ya se usó o venció.', {
        code: 'ERR_SWITCH_CODE_EXPIRED',
      });
    if (!entry) {
      if (spent.has(`${store}:${given}`)) return gone();
      // A code is bound to its target store: elsewhere it names nothing.
      return failure(c, 404, 'El código para cambiar de tienda no es válido.', {
        code: 'ERR_SWITCH_CODE_INVALID',
      });
    }
    // Good for one exchange, whatever its outcome.
    drop(entry);
    if (entry.expiresAt <= Date.now()) return gone();
    const customer = auth.customers.find((x) => x.id === entry.customerId);
    if (!customer || !canSignIn(customer)) {
      return failure(c, 403, 'Su cuenta está desactivada. Comuníquese con la tienda.', {
        code: 'ERR_ACCOUNT_DISABLED',
      });
    }
    return success(c, auth.openSession(customer), { message: 'Sesión iniciada.' });
  });

  return {
    codes,
    expireSwitchCodes() {
      for (const entry of codes) entry.expiresAt = 0;
    },
  };
}
