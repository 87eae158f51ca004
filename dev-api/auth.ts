/*
 * Keeps customers, tokens and password codes in memory and answers the sign-in, session, profile
 * and password endpoints from them. A sign-in opens a numbered session, and each token issued for
 * it carries that number, so revoke can end one session or all those of a customer. Handlers that
 * need a signed-in customer go through authenticate, which other areas also receive in the
 * returned object. The store must already be set on the request context when these routes run.
 * Tokens and codes refer to customers by id, which lets the customer list be reseeded while
 * sessions stay open.
 */
import { randomBytes, randomInt } from 'node:crypto';
import type { Context, Hono } from 'hono';
import type { DevApiEnv } from './types';
import { failure, invalidFields, success, type FieldErrors } from './envelope';
import { isBlank, MAX_EMAIL, MAX_PASSWORD, MAX_TEXT, textProblem } from './fields';
import { seedCustomers, type SeedCustomer, type SeedNumberFormat } from './seed';

const AUTH = '/api/customer/auth';

/** One session request as the stand-in received it (never its body: it may hold a password). */
export interface DevApiAuthRequest {
  method: string;
  path: string;
  store: string;
  /** The bearer token sent, or null. */
  bearer: string | null;
}

export interface DevApiAuth {
  /**
   * The live list, not a copy. A reset refills this same array with new objects, so keep the array
   * but look a customer up again afterwards.
   */
  customers: SeedCustomer[];
  /** Session requests received, oldest first. */
  readonly requests: DevApiAuthRequest[];
  /** Every access token issued so far answers 401 from now on. */
  expireAccessTokens(): void;
  /** Lifetime of access tokens issued from now on. */
  setAccessTokenLifetime(ms: number): void;
  /**
   * Tokens are kept but refused while the account is disabled, so enabling it again revives them,
   * unless a refresh was tried meanwhile. An unknown id is ignored.
   */
  setDisabled(customerId: number, disabled: boolean): void;
  /** The last password code sent to a customer (change or reset), for tests. */
  codeFor(customerId: number): string | null;
  /** The signed-in customer of a request, or the 401 answer to give; for the other areas' endpoints. */
  authenticate(c: Context<DevApiEnv>): { customer: SeedCustomer } | { response: Response };
  /** A new session of the customer, as every sign-in answers it (tokens and the customer). */
  openSession(customer: SeedCustomer): Record<string, unknown>;
  /** The customer has no phone registered any more (the store cleared it). */
  clearPhone(customerId: number): void;
  /** Every customer back to its seed (names, styles, passwords, phones); sessions stay open. */
  resetCustomers(): void;
}

/**
 * What an access token stands for. It holds the customer's id and not the object, so each request
 * sees the current record.
 */
interface AccessToken {
  customerId: number;
  storeId: string;
  session: number;
  /**
   * Milliseconds since the epoch; the token is refused from this instant on.
   */
  expiresAt: number;
}

/**
 * Has no expiry of its own: it ends when it is used for a refresh or when its session is revoked.
 */
interface RefreshToken {
  customerId: number;
  storeId: string;
  session: number;
}

/**
 * 900,000 ms, which sign-in answers as expires_in 900.
 */
const DEFAULT_ACCESS_LIFETIME_MS = 15 * 60 * 1000;
const CODE_LIFETIME_MS = 10 * 60 * 1000;
const MAX_REQUESTS = 200;
const NUMBER_FORMATS: readonly SeedNumberFormat[] = ['plain', 'comma', 'dot'];
/**
 * Applies to a change made with the current password; the two flows that use a code keep the
 * default minimum of 6.
 */
const MIN_CHANGED_PASSWORD = 8;
/**
 * Exactly one at sign, no whitespace, and a dot inside the domain with something on both sides: a
 * domain of "tienda" fails, "tienda.bo" passes.
 */
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const PASSWORD_TOO_LONG = `La contraseña admite hasta ${MAX_PASSWORD} caracteres.`;

/** Why an e-mail is refused, or null: bounded, plain characters, the shape of an address. */
export function emailProblem(email: string): string | null {
  const problem = textProblem(email, {
    max: MAX_EMAIL,
    tooLong: `El correo admite hasta ${MAX_EMAIL} caracteres.`,
  });
  if (problem) return problem;
  return EMAIL.test(email) ? null : 'Ingrese un correo válido.';
}

/** Why a password as typed is refused, or null; its minimum is the caller's. */
export const passwordProblem = (password: string): string | null =>
  textProblem(password, { max: MAX_PASSWORD, tooLong: PASSWORD_TOO_LONG });

/**
 * Picks the fields to send by name, so the password, the store id and the disabled flag stay out
 * even if the record grows.
 */
function publicCustomer(customer: SeedCustomer) {
  const { id, name, number_format, abilities } = customer;
  // None registered travels as null, as the service sends it.
  const phone = customer.phone === '' ? null : customer.phone;
  const email = customer.email === '' ? null : customer.email;
  // Without abilities the key is missing altogether, not present with an empty value.
  return abilities
    ? { id, name, phone, email, number_format, abilities }
    : { id, name, phone, email, number_format };
}

/** The JSON object a request sent, or an empty record (no body, malformed JSON, not an object). */
export async function bodyOf(c: Context): Promise<Record<string, unknown>> {
  // Parsing throws on an empty or malformed body. Catching it here lets handlers report missing
  // fields with a 422 instead of ending in the general 500.
  try {
    const body: unknown = await c.req.json();
    // Arrays and null also have the type "object", so both are ruled out by hand.
    return typeof body === 'object' && body !== null && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

/**
 * Anything that is not a string counts as missing. Passwords do not go through here, because
 * blanks at their ends are part of them.
 */
export const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/**
 * Reports one problem at a time: too short, then not allowed, then a repetition that differs. With
 * a minimum of 8, "1234567" yields only the length error, even if the repetition is wrong too. An
 * empty result guarantees that body.password is a string, which the callers' casts rely on.
 */
function newPasswordErrors(body: Record<string, unknown>, min = 6): FieldErrors {
  const errors: FieldErrors = {};
  const password = typeof body.password === 'string' ? body.password : '';
  const problem = passwordProblem(password);
  if (password.length < min) errors.password = [`La contraseña debe tener al menos ${min} caracteres.`];
  else if (problem) errors.password = [problem];
  else if (body.password_confirmation !== password) {
    errors.password_confirmation = ['Las contraseñas no coinciden.'];
  }
  return errors;
}

export const invalid = (c: Context, errors: FieldErrors) =>
  invalidFields(c, errors, 'Revise los datos ingresados.');

/** Session endpoints of the customer scope, with short-lived access tokens and rotating refresh tokens. */
export function registerAuthEndpoints(app: Hono<DevApiEnv>): DevApiAuth {
  // Created per registration, so two API instances share no customers, tokens or codes.
  const customers = seedCustomers();
  const accessTokens = new Map<string, AccessToken>();
  const refreshTokens = new Map<string, RefreshToken>();
  // One code per customer, used by both the change and the reset flow; asking again replaces the
  // earlier one.
  const codes = new Map<number, { code: string; expiresAt: number }>();
  const requests: DevApiAuthRequest[] = [];
  let accessLifetimeMs = DEFAULT_ACCESS_LIFETIME_MS;
  let sequence = 0;

  // 32 random bytes give 43 base64url characters, so an access token is "at_" plus 43.
  const token = (kind: string) => `${kind}_${randomBytes(32).toString('base64url')}`;
  const customerById = (id: number) => customers.find((x) => x.id === id);

  // Adds a token pair to the given session. A refresh passes the existing number, so ending the
  // session later also catches the pairs issued along the way.
  function issue(customer: SeedCustomer, session: number) {
    const access = token('at');
    const refresh = token('rt');
    accessTokens.set(access, {
      customerId: customer.id,
      storeId: customer.store_id,
      session,
      expiresAt: Date.now() + accessLifetimeMs,
    });
    refreshTokens.set(refresh, { customerId: customer.id, storeId: customer.store_id, session });
    return {
      access_token: access,
      refresh_token: refresh,
      token_type: 'Bearer',
      expires_in: Math.round(accessLifetimeMs / 1000),
    };
  }

  // The counter rises before use, so the first session is 1. Numbers are shared by all customers
  // and never repeat within an instance.
  function openSession(customer: SeedCustomer) {
    return { ...issue(customer, ++sequence), customer: publicCustomer(customer) };
  }

  // Applies one test to both maps, so access and refresh tokens of a session end together.
  // Deleting the current entry while iterating a Map is well defined.
  function revoke(match: (t: { customerId: number; session: number }) => boolean) {
    for (const [key, value] of accessTokens) if (match(value)) accessTokens.delete(key);
    for (const [key, value] of refreshTokens) if (match(value)) refreshTokens.delete(key);
  }

  function bearerOf(c: Context): string | null {
    const header = c.req.header('Authorization') ?? '';
    // Drops the seven characters of "Bearer ". Another scheme or an empty token reads as null, the
    // same as no header.
    return header.startsWith('Bearer ') ? header.slice(7).trim() || null : null;
  }

  // Returns either the customer or the finished 401, so callers test for 'response' and return it
  // at once. The checks run from missing token to unknown or foreign, expired, and disabled
  // account, each with its own code.
  function authenticate(c: Context<DevApiEnv>): { customer: SeedCustomer } | { response: Response } {
    const bearer = bearerOf(c);
    if (!bearer)
      return { response: failure(c, 401, 'Inicie sesión para continuar.', { code: 'ERR_UNAUTHENTICATED' }) };
    const entry = accessTokens.get(bearer);
    // A token of another store is no token here.
    if (!entry || entry.storeId !== c.get('store').id) {
      return { response: failure(c, 401, 'La sesión no es válida.', { code: 'ERR_TOKEN_INVALID' }) };
    }
    if (entry.expiresAt <= Date.now()) {
      return { response: failure(c, 401, 'La sesión expiró.', { code: 'ERR_TOKEN_EXPIRED' }) };
    }
    const customer = customerById(entry.customerId);
    // Read on every request, so disabling an account takes effect on tokens that have not expired.
    if (!customer || customer.disabled) {
      return { response: failure(c, 401, 'Su cuenta está desactivada.', { code: 'ERR_ACCOUNT_DISABLED' }) };
    }
    return { customer };
  }

  function newCode(customerId: number): void {
    // The upper bound is exclusive: codes run from 100000 to 999999, always six digits with no
    // leading zero.
    const code = String(randomInt(100000, 1000000));
    codes.set(customerId, { code, expiresAt: Date.now() + CODE_LIFETIME_MS });
  }

  // A match uses the code up; a wrong or late attempt leaves the entry alone. The code must arrive
  // as a string, since text turns a JSON number into an empty one.
  function takeCode(customerId: number, given: unknown): boolean {
    const entry = codes.get(customerId);
    if (!entry || entry.expiresAt <= Date.now() || text(given) !== entry.code) return false;
    codes.delete(customerId);
    return true;
  }

  // Registered before the routes because Hono runs handlers in registration order. It logs before
  // passing on, so refused requests are recorded too.
  app.use(`${AUTH}/*`, async (c, next) => {
    requests.push({ method: c.req.method, path: c.req.path, store: c.get('store').id, bearer: bearerOf(c) });
    // Drops the oldest entries in place, since callers hold this same array: at 201 entries one is
    // removed.
    if (requests.length > MAX_REQUESTS) requests.splice(0, requests.length - MAX_REQUESTS);
    await next();
  });

  app.post(`${AUTH}/login`, async (c) => {
    const body = await bodyOf(c);
    // The e-mail is used only when no phone was sent. With both, or neither, the phone decides and
    // its name is the key of the error.
    const field = body.email !== undefined && body.phone === undefined ? 'email' : 'phone';
    const login = text(body[field]);
    const password = typeof body.password === 'string' ? body.password : '';
    const errors: FieldErrors = {};
    const loginProblem = field === 'email' ? emailProblem(login) : textProblem(login, { max: MAX_TEXT });
    // Tested before loginProblem, so an empty e-mail asks for one instead of being called
    // malformed.
    if (!login) errors[field] = [field === 'email' ? 'Ingrese su correo.' : 'Ingrese su teléfono.'];
    else if (loginProblem) errors[field] = [loginProblem];
    if (!password) errors.password = ['Ingrese su contraseña.'];
    else if (passwordProblem(password)) errors.password = [passwordProblem(password) as string];
    if (Object.keys(errors).length > 0) return invalid(c, errors);

    const store = c.get('store').id;
    // Phones and e-mails identify a customer only within a store. E-mails ignore case, phones must
    // match exactly.
    const customer = customers.find(
      (x) =>
        x.store_id === store &&
        (field === 'email' ? x.email.toLowerCase() === login.toLowerCase() : x.phone === login),
    );
    // A wrong password is a form error, never a 401: the client would take a 401 for an expired session.
    if (!customer || customer.password !== password) {
      return invalid(c, {
        [field]: [
          field === 'email' ? 'Correo o contraseña incorrectos.' : 'Teléfono o contraseña incorrectos.',
        ],
      });
    }
    // Comes after the password check, so only someone who knows the password learns that the
    // account is disabled.
    if (customer.disabled) {
      return failure(c, 403, 'Su cuenta está desactivada. Comuníquese con la tienda.', {
        code: 'ERR_ACCOUNT_DISABLED',
      });
    }
    return success(c, openSession(customer), { message: 'Sesión iniciada.' });
  });

  app.post(`${AUTH}/refresh`, async (c) => {
    const body = await bodyOf(c);
    const given = text(body.refresh_token);
    if (!given) return invalid(c, { refresh_token: ['Falta el token de renovación.'] });
    const entry = refreshTokens.get(given);
    // Refusing a token of another store before the delete below keeps it usable in its own store.
    if (!entry || entry.storeId !== c.get('store').id) {
      return failure(c, 401, 'La sesión expiró. Inicie sesión de nuevo.', { code: 'ERR_REFRESH_INVALID' });
    }
    // Rotation: a refresh token is good for one refresh only.
    refreshTokens.delete(given);
    const customer = customerById(entry.customerId);
    if (!customer || customer.disabled) {
      // Ends the access tokens of the session as well, so enabling the account later does not
      // bring this session back.
      revoke((t) => t.session === entry.session);
      return failure(c, 401, 'Su cuenta está desactivada.', { code: 'ERR_ACCOUNT_DISABLED' });
    }
    // Keeps the session number. Access tokens issued earlier in the session stay valid until they
    // expire.
    return success(c, issue(customer, entry.session), { message: 'Sesión renovada.' });
  });

  app.post(`${AUTH}/logout`, (c) => {
    const bearer = bearerOf(c);
    const entry = bearer ? accessTokens.get(bearer) : undefined;
    // An expired access token still names its session: signing out must end the refresh token too.
    if (!entry || entry.storeId !== c.get('store').id) {
      // Only reached for a missing, unknown or foreign token, each of which authenticate refuses
      // with its own code.
      const auth = authenticate(c);
      if ('response' in auth) return auth.response;
    }
    if (entry) revoke((t) => t.session === entry.session);
    return success(c, null, { message: 'Sesión cerrada.' });
  });

  app.get(`${AUTH}/me`, (c) => {
    const auth = authenticate(c);
    if ('response' in auth) return auth.response;
    return success(c, publicCustomer(auth.customer));
  });

  app.patch(`${AUTH}/me`, async (c) => {
    const auth = authenticate(c);
    if ('response' in auth) return auth.response;
    const body = await bodyOf(c);
    const errors: FieldErrors = {};
    // An absent field means "leave as is". All fields are checked before any is stored, so one bad
    // value leaves the whole profile unchanged.
    if (body.name !== undefined) {
      const name = text(body.name);
      const problem = textProblem(name, {
        max: MAX_TEXT,
        tooLong: `El nombre puede tener hasta ${MAX_TEXT} caracteres.`,
      });
      if (isBlank(name)) errors.name = ['Ingrese su nombre.'];
      else if (problem) errors.name = [problem];
    }
    const emailRefused = body.email === undefined ? null : emailProblem(text(body.email));
    if (emailRefused) errors.email = [emailRefused];
    if (
      body.number_format !== undefined &&
      !NUMBER_FORMATS.includes(body.number_format as SeedNumberFormat)
    ) {
      errors.number_format = ['Elija un formato de números válido.'];
    }
    if (Object.keys(errors).length > 0) return invalid(c, errors);
    const { customer } = auth;
    // This is the object inside the customers list, so assigning to it is what saves the change.
    if (body.name !== undefined) customer.name = text(body.name);
    if (body.email !== undefined) customer.email = text(body.email);
    if (body.number_format !== undefined) customer.number_format = body.number_format as SeedNumberFormat;
    return success(c, publicCustomer(customer), { message: 'Perfil actualizado.' });
  });

  app.post(`${AUTH}/password/change`, async (c) => {
    const auth = authenticate(c);
    if ('response' in auth) return auth.response;
    const body = await bodyOf(c);
    const errors = newPasswordErrors(body, MIN_CHANGED_PASSWORD);
    // Compared as typed, without trimming, and added to the errors of the new password so the form
    // shows both at once.
    if (body.current_password !== auth.customer.password) {
      errors.current_password = ['La contraseña actual no es correcta.'];
    }
    if (Object.keys(errors).length > 0) return invalid(c, errors);
    auth.customer.password = body.password as string;
    // Every other session of the customer ends; the one that asked stays open.
    const own = accessTokens.get(bearerOf(c) ?? '')?.session;
    const customerId = auth.customer.id;
    // With sessions 1 and 3 of one customer and 2 of another, a change made from 3 removes only
    // the tokens of 1.
    revoke((t) => t.customerId === customerId && t.session !== own);
    return success(c, null, { message: 'Contraseña actualizada.' });
  });

  app.post(`${AUTH}/password/code/request`, (c) => {
    const auth = authenticate(c);
    if ('response' in auth) return auth.response;
    newCode(auth.customer.id);
    const [name = '', domain = ''] = auth.customer.email.split('@');
    // Three asterisks whatever the length of the mailbox name, so the answer does not give the
    // length away.
    return success(
      c,
      { sent_to: `${name.slice(0, 1)}***@${domain}`, expires_in: CODE_LIFETIME_MS / 1000 },
      { message: 'Le enviamos un código a su correo.' },
    );
  });

  app.post(`${AUTH}/password/code/confirm`, async (c) => {
    const auth = authenticate(c);
    if ('response' in auth) return auth.response;
    const body = await bodyOf(c);
    const errors = newPasswordErrors(body);
    if (Object.keys(errors).length > 0) return invalid(c, errors);
    // Runs after the password checks because a match consumes the code; a password that is refused
    // must not cost the customer the code.
    if (!takeCode(auth.customer.id, body.code))
      return invalid(c, { code: ['El código es incorrecto o venció.'] });
    auth.customer.password = body.password as string;
    return success(c, null, { message: 'Contraseña actualizada.' });
  });

  const customerByEmail = (c: Context<DevApiEnv>, email: string) =>
    customers.find((x) => x.store_id === c.get('store').id && x.email.toLowerCase() === email.toLowerCase());

  app.post(`${AUTH}/password/reset/code/request`, async (c) => {
    const email = text((await bodyOf(c)).email);
    const refused = emailProblem(email);
    // Depends on the text alone, so this refusal says nothing about who is registered.
    if (refused) return invalid(c, { email: [refused] });
    const customer = customerByEmail(c, email);
    if (customer) newCode(customer.id);
    // The same answer either way: the endpoint must not tell who is a customer.
    return success(c, null, { message: 'Si el correo está registrado, le enviamos un código.' });
  });

  app.post(`${AUTH}/password/reset/code/confirm`, async (c) => {
    const body = await bodyOf(c);
    const email = text(body.email);
    const refused = emailProblem(email);
    if (refused) return invalid(c, { email: [refused] });
    const errors = newPasswordErrors(body);
    if (Object.keys(errors).length > 0) return invalid(c, errors);
    const customer = customerByEmail(c, email);
    // An unknown e-mail and a wrong code share one answer, and takeCode is not called without a
    // customer.
    if (!customer || !takeCode(customer.id, body.code))
      return invalid(c, { code: ['El código es incorrecto o venció.'] });
    customer.password = body.password as string;
    // The request carries no session to spare, so every session of the customer ends.
    revoke((t) => t.customerId === customer.id);
    return success(c, null, { message: 'Contraseña restablecida. Inicie sesión.' });
  });

  // Test hook over loopback, outside "/api": browser tests that rename a customer or change a style or a
  // password put every customer back afterwards.
  app.post('/__dev/customers/reset', (c) => {
    // Refilled in place because the handlers and the returned object share this array. The
    // disabled flags return to their seeds as well.
    customers.splice(0, customers.length, ...seedCustomers());
    return success(c, null, { message: 'Clientes sembrados de nuevo.' });
  });

  return {
    customers,
    requests,
    expireAccessTokens() {
      // Set to 0 instead of deleted, so the answer is "expired" and logout can still find the
      // session. Refresh tokens are not touched.
      for (const entry of accessTokens.values()) entry.expiresAt = 0;
    },
    setAccessTokenLifetime(ms) {
      accessLifetimeMs = ms;
    },
    setDisabled(customerId, disabled) {
      const customer = customerById(customerId);
      if (customer) customer.disabled = disabled;
    },
    codeFor(customerId) {
      // Does not look at the expiry, so a code past its ten minutes is still returned; null means
      // none was sent or it has been used.
      return codes.get(customerId)?.code ?? null;
    },
    authenticate,
    openSession,
    clearPhone(customerId) {
      const customer = customerById(customerId);
      // An empty phone is answered as null and can no longer sign in, because login refuses an
      // empty value before searching.
      if (customer) customer.phone = '';
    },
    resetCustomers() {
      customers.splice(0, customers.length, ...seedCustomers());
    },
  };
}
