/*
 * Registers two POST endpoints that both end by opening a session through the shared auth object.
 * Activation finds an existing customer by store and token, sets the password and spends the
 * token. Joining checks a phone and password against the accounts of all stores and adds a copy of
 * the match under the current store. Both work on auth.customers directly, so later lookups in
 * that list see their changes. The join tokens and accepted joins are handed back to the caller,
 * while spent activation tokens stay private to the registration.
 */
import type { Hono } from 'hono';
import type { DevApiEnv } from './types';
import { bodyOf, invalid, passwordProblem, text, type DevApiAuth } from './auth';
import { failure, success, type FieldErrors } from './envelope';
import { MAX_TEXT, textProblem } from './fields';
import { seedJoinTokens, type SeedCustomer } from './seed';
import { canSignIn } from './switching';

/** Accounts opened from a store's link: the activation link of a registered customer, the join QR. */

const AUTH = '/api/customer/auth';
const MIN_PASSWORD = 8;

export interface DevApiJoin {
  customerId: number;
  storeId: string;
  shareKyc: boolean;
}

export interface DevApiActivation {
  /** The join token of each store's QR, by store id. */
  joinTokens: Record<string, string>;
  /** Joins accepted so far, oldest first. */
  readonly joins: DevApiJoin[];
}

export function registerActivationEndpoints(app: Hono<DevApiEnv>, auth: DevApiAuth): DevApiActivation {
  const joinTokens = seedJoinTokens();
  const joins: DevApiJoin[] = [];
  // Keys are store and token together, so a token spent in one store still answers 404, not 410,
  // in another.
  const usedActivationTokens = new Set<string>();

  app.post(`${AUTH}/activate`, async (c) => {
    const body = await bodyOf(c);
    const token = text(body.token);
    const store = c.get('store').id;
    const customer = token
      ? auth.customers.find((x) => x.store_id === store && x.activation_token === token)
      : undefined;
    if (!customer) {
      if (usedActivationTokens.has(`${store}:${token}`)) {
        return failure(c, 410, 'Este enlace ya se usó.', { code: 'ERR_LINK_USED' });
      }
      return failure(c, 404, 'El enlace no es válido.', { code: 'ERR_LINK_INVALID' });
    }
    // The checks run before anything is changed, so a refused password leaves the link usable.
    // They stop at the first problem: a 7-character password with a wrong confirmation reports
    // just its length.
    const password = typeof body.password === 'string' ? body.password : '';
    const errors: FieldErrors = {};
    if (password.length < MIN_PASSWORD) {
      errors.password = [`La contraseña debe tener al menos ${MIN_PASSWORD} caracteres.`];
    } else if (passwordProblem(password)) {
      errors.password = [passwordProblem(password) as string];
    } else if (body.password_confirmation !== password) {
      errors.password_confirmation = ['Las contraseñas no coinciden.'];
    }
    if (Object.keys(errors).length > 0) return invalid(c, errors);

    customer.password = password;
    // Once the token is gone the lookup above no longer finds the customer; the entry added next
    // is what turns a repeat into 410 instead of 404.
    delete customer.activation_token;
    usedActivationTokens.add(`${store}:${token}`);
    return success(c, auth.openSession(customer), { message: 'Cuenta activada.' });
  });

  app.post(`${AUTH}/join`, async (c) => {
    const body = await bodyOf(c);
    const phone = text(body.phone);
    const password = typeof body.password === 'string' ? body.password : '';
    const errors: FieldErrors = {};
    const phoneProblem = textProblem(phone, { max: MAX_TEXT });
    if (!phone) errors.phone = ['Ingrese su teléfono.'];
    else if (phoneProblem) errors.phone = [phoneProblem];
    if (!password) errors.password = ['Ingrese su contraseña.'];
    else if (passwordProblem(password)) errors.password = [passwordProblem(password) as string];
    if (Object.keys(errors).length > 0) return invalid(c, errors);

    const store = c.get('store').id;
    if (!text(body.token) || joinTokens[store] !== text(body.token)) {
      return failure(c, 404, 'El QR no es válido.', { code: 'ERR_JOIN_TOKEN_INVALID' });
    }
    // This search spans stores on purpose, since the account being joined from usually lives
    // elsewhere. An unknown phone, a wrong password and an account that canSignIn rejects get the
    // same answer.
    const accounts = auth.customers.filter(
      (x) => x.phone === phone && x.password === password && canSignIn(x),
    );
    const first = accounts[0];
    if (!first) return invalid(c, { phone: ['Teléfono o contraseña incorrectos.'] });
    if (auth.customers.some((x) => x.store_id === store && x.phone === phone)) {
      return failure(c, 409, 'Ya es cliente de esta tienda.', { code: 'ERR_ALREADY_CUSTOMER' });
    }

    // The copy keeps the phone and password but gets its own abilities array, so changing one
    // account's list leaves the other's alone. Ids run across stores: with a highest id of 7, the
    // new customer is 8.
    const { abilities, ...record } = first;
    const customer: SeedCustomer = {
      ...record,
      id: Math.max(...auth.customers.map((x) => x.id)) + 1,
      store_id: store,
      ...(abilities ? { abilities: [...abilities] } : {}),
    };
    auth.customers.push(customer);
    joins.push({ customerId: customer.id, storeId: store, shareKyc: body.share_kyc === true });
    return success(c, auth.openSession(customer), { message: 'Tienda agregada.' });
  });

  return { joinTokens, joins };
}
