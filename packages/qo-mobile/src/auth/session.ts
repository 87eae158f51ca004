import {
  accountDisabledErrorOf,
  apiCoreErrorFromResponse,
  changePasswordPath,
  fetchWithTimeout,
  loginPath,
  logoutPath,
  mePath,
  passwordCodeConfirmPath,
  passwordCodeRequestPath,
  passwordResetCodeConfirmPath,
  passwordResetCodeRequestPath,
  pluckScopeUser,
  refreshPath,
  updateProfilePath,
  type ApiCoreError,
  type ApiRawResponse,
  type QoAccountDisabledError,
  type ApiTransportInit,
} from 'qo-core';
import { qoClearListCache } from './listCache';
import {
  runInSecureOrder,
  secureSessionShare,
  type SecureSessionShare,
  type SecureStorage,
} from './secureStorage';
import type {
  AuthSession,
  AuthTokens,
  AuthUser,
  LoginCredentials,
  LogoutHook,
  RefreshOutcome,
} from './types';

export const LOGOUT_HOOK_TIMEOUT_MS = 3000;

/** What the session reads from the API provider, afresh at each request. */
export interface SessionConfig {
  scope: string;
  apiOrigin: string;
  headers: Readonly<Record<string, string>>;
}

/** Where the session puts what it holds: the provider's state and the API provider's token. */
export interface SessionSink {
  setUser(user: AuthUser | null): void;
  setLoading(loading: boolean): void;
  setError(error: Error | null): void;
  markExpired(): void;
  setAuthToken(token: string | null): void;
}

const AUTH = Object.freeze({ kind: 'auth' }) as RefreshOutcome;
const TRANSIENT = Object.freeze({ kind: 'transient' }) as RefreshOutcome;

/** A store's session wiped by force: the generation the wipe began and whether it found tokens. */
interface EndedSession {
  generation: number;
  hadTokens: boolean;
}

/**
 * How one refresh of a store ended, as every provider of the store that awaited it receives it. The
 * store's own part (storing new tokens, wiping a refused session) is done once by the refresh itself;
 * each provider then applies the result to what it holds.
 */
type StoreRefresh =
  | { kind: 'ok'; tokens: AuthTokens }
  | { kind: 'auth'; disabled: QoAccountDisabledError | null; ended: EndedSession }
  | { kind: 'transient' };

const STORE_TRANSIENT: StoreRefresh = Object.freeze({ kind: 'transient' });

type JsonRecord = Record<string, unknown>;

const isRecord = (value: unknown): value is JsonRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const nonEmptyText = (value: unknown): value is string => typeof value === 'string' && value !== '';

export function toError(failure: unknown): Error {
  return failure instanceof Error ? failure : new Error(String(failure));
}

/** New tokens of a refresh answer, from its `data` when set, else from the answer itself. */
export function normaliseRefreshPayload(payload: unknown): AuthTokens {
  const source = isRecord(payload) && payload.data ? payload.data : payload;
  if (isRecord(source) && nonEmptyText(source.access_token) && nonEmptyText(source.refresh_token)) {
    return { accessToken: source.access_token, refreshToken: source.refresh_token };
  }
  throw new Error('Refresh response missing access or refresh token');
}

function isFormBody(body: unknown): boolean {
  if (typeof body !== 'object' || body === null) return false;
  if (typeof FormData !== 'undefined' && body instanceof FormData) return true;
  const parts = body as { append?: unknown; getParts?: unknown };
  return typeof parts.append === 'function' && typeof parts.getParts === 'function';
}

function withoutHeader(headers: Readonly<Record<string, string>>, name: string): Record<string, string> {
  const lower = name.toLowerCase();
  const next: Record<string, string> = {};
  for (const [key, value] of Object.entries(headers)) if (key.toLowerCase() !== lower) next[key] = value;
  return next;
}

/** An envelope that says `success: false` is a refusal whatever its status. */
const isRefusalBody = (body: unknown): boolean => isRecord(body) && body.success === false;

function refusalError(
  response: ApiRawResponse,
  body: unknown,
  label: string,
  method: string,
): Promise<ApiCoreError> {
  return apiCoreErrorFromResponse(
    {
      status: response.status,
      statusText: response.statusText,
      url: response.url,
      json: () => Promise.resolve(body),
    },
    label,
    method,
  );
}

/** Reads a body that may be empty (a 204, a plain "OK"): unreadable counts as none. */
async function bodyOrNothing(response: ApiRawResponse): Promise<unknown> {
  try {
    return await response.json();
  } catch {
    return undefined;
  }
}

function raceHook(hook: LogoutHook): Promise<void> {
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, LOGOUT_HOOK_TIMEOUT_MS);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    Promise.resolve()
      .then(() => hook())
      .then(done, done);
  });
}

/** A session write that failed; `left` says what the store holds afterwards. */
class SessionWriteError extends Error {
  readonly reason: unknown;
  readonly left: 'previous' | 'none';

  constructor(reason: unknown, left: 'previous' | 'none') {
    super('session write failed');
    Object.setPrototypeOf(this, new.target.prototype);
    this.reason = reason;
    this.left = left;
  }
}

/**
 * What every live provider of one store must learn together: the providers themselves, so that a wipe
 * of the store signs each of them out, and the sign-out under way, which a restore waits for rather than
 * show the session that is being ended.
 */
interface StoreLife {
  live: Set<SessionEngine>;
  ending: Promise<void> | null;
}

const lives = new WeakMap<object, StoreLife>();

function lifeOf(share: object): StoreLife {
  let life = lives.get(share);
  if (!life) {
    life = { live: new Set(), ending: null };
    lives.set(share, life);
  }
  return life;
}

const ignore = () => undefined;

/**
 * The session of one store as one provider holds it: its requests and what it hands to the provider.
 * Every read, write and wipe of the store goes through one chain per store, so a sign-in's writes or a
 * sign-out's wipe, queued right after the generation is raised, always land after a late refresh's writes.
 * The generation and the refresh in flight belong to the store, not to the provider: a provider that has
 * given way to a new one of the same store may still have a refresh running.
 */
export class SessionEngine {
  private readonly shared: SecureSessionShare<StoreRefresh>;
  private readonly storage: SecureStorage;
  private readonly owner: string | object;
  private readonly hooks: Set<{ hook: LogoutHook }>;
  private readonly config: () => SessionConfig;
  private readonly sink: () => SessionSink;

  constructor(options: {
    storage: SecureStorage;
    owner: string | object;
    hooks: Set<{ hook: LogoutHook }>;
    config: () => SessionConfig;
    sink: () => SessionSink;
  }) {
    this.storage = options.storage;
    this.owner = options.owner;
    this.hooks = options.hooks;
    this.config = options.config;
    this.sink = options.sink;
    this.shared = secureSessionShare<StoreRefresh>(options.owner);
    this.life = lifeOf(this.shared);
  }

  private readonly life: StoreLife;

  /** Counts this engine among the store's live providers until the returned remover runs. */
  attach(): () => void {
    this.life.live.add(this);
    return () => {
      this.life.live.delete(this);
    };
  }

  /** Marks `work` as a sign-out of the store under way until it settles. */
  private ending<T>(work: Promise<T>): Promise<T> {
    const life = this.life;
    const previous = life.ending;
    const settled = work.then(ignore, ignore);
    const mine = previous ? Promise.all([previous, settled]).then(ignore) : settled;
    life.ending = mine;
    void mine.then(() => {
      if (life.ending === mine) life.ending = null;
    });
    return work;
  }

  /** The store's session generation, raised by every sign-in, sign-out and forced sign-out. */
  get generation(): number {
    return this.shared.generation;
  }

  private nextGeneration(): number {
    this.shared.generation += 1;
    return this.shared.generation;
  }

  private inOrder<T>(work: () => Promise<T>): Promise<T> {
    return runInSecureOrder(this.owner, work);
  }

  // ---- requests ------------------------------------------------------------------------------------

  private address(path: string): string {
    const origin = this.config().apiOrigin.replace(/\/+$/, '');
    return origin + (path.startsWith('/') ? path : `/${path}`);
  }

  private plainHeaders(): Record<string, string> {
    return { ...withoutHeader(this.config().headers, 'Content-Type'), 'Content-Type': 'application/json' };
  }

  private bearerHeaders(token: string | null, form: boolean): Record<string, string> {
    const headers = withoutHeader(this.config().headers, 'Content-Type');
    if (!form) headers['Content-Type'] = 'application/json';
    if (token) {
      const bare = withoutHeader(headers, 'Authorization');
      bare.Authorization = `Bearer ${token}`;
      return bare;
    }
    return headers;
  }

  private send(path: string, init: ApiTransportInit): Promise<ApiRawResponse> {
    // The platform's client, looked up at each call (tests and polyfills replace it).
    const transport = (url: string, request: ApiTransportInit) =>
      (globalThis as unknown as { fetch: (u: string, i: ApiTransportInit) => Promise<ApiRawResponse> }).fetch(
        url,
        request,
      );
    return fetchWithTimeout(transport, this.address(path), init);
  }

  private path(build: (scope: string) => string): string {
    return build(this.config().scope);
  }

  // ---- storage -------------------------------------------------------------------------------------

  private readSession(): Promise<[string | null, string | null, AuthUser | null]> {
    return this.inOrder(() =>
      Promise.all([this.storage.getAccessToken(), this.storage.getRefreshToken(), this.storage.getUser()]),
    );
  }

  /**
   * Stores a whole session or nothing of it: when a write fails, the previous session is put back, and
   * when even that fails the keys are wiped, so new tokens never sit beside another user's record.
   */
  private writeSession(session: AuthSession): Promise<void> {
    return this.inOrder(async () => {
      const s = this.storage;
      const [access, refresh, user] = await Promise.all([
        s.getAccessToken(),
        s.getRefreshToken(),
        s.getUser(),
      ]);
      const results = await Promise.allSettled([
        s.setAccessToken(session.accessToken),
        s.setRefreshToken(session.refreshToken),
        s.setUser(session.user),
      ]);
      const failed = results.find((result): result is PromiseRejectedResult => result.status === 'rejected');
      if (!failed) return;
      try {
        await Promise.all([s.setAccessToken(access), s.setRefreshToken(refresh), s.setUser(user)]);
      } catch {
        await s.clearAll().catch(() => undefined);
        throw new SessionWriteError(failed.reason, 'none');
      }
      throw new SessionWriteError(failed.reason, 'previous');
    });
  }

  /** A failed write that left the store empty also ends the session held in memory. */
  private afterFailedWrite(failure: unknown): Error {
    if (!(failure instanceof SessionWriteError)) return toError(failure);
    if (failure.left === 'none') {
      const sink = this.sink();
      sink.setUser(null);
      sink.setAuthToken(null);
    }
    return toError(failure.reason);
  }

  private wipe(): Promise<void> {
    const secure = this.inOrder(() => this.storage.clearAll().catch(() => undefined));
    return Promise.all([secure, qoClearListCache()]).then(() => undefined);
  }

  // ---- restore -------------------------------------------------------------------------------------

  async restore(isCancelled: () => boolean): Promise<void> {
    const sink = this.sink();
    sink.setLoading(true);
    try {
      // A sign-out of this store under way (another provider's): the session it ends is not shown again.
      if (this.life.ending) await this.life.ending;
      if (isCancelled()) return;
      const [access, refresh, user] = await this.readSession();
      if (isCancelled()) return;
      if (user) sink.setUser(user);
      if (access) {
        sink.setAuthToken(access);
      } else if (refresh) {
        // A refused refresh has already ended the session, here and in the store.
        await this.refreshOnce();
        if (isCancelled()) return;
      } else {
        sink.setUser(null);
      }
    } catch (failure) {
      if (isCancelled()) return;
      sink.setError(toError(failure));
    }
    sink.setLoading(false);
  }

  // ---- sign-in -------------------------------------------------------------------------------------

  login = async (credentials: LoginCredentials): Promise<AuthUser> => {
    // Looked up after every wait: a login overtaken by a new storage object must not land in its state.
    const sink = () => this.sink();
    sink().setLoading(true);
    sink().setError(null);
    try {
      const response = await this.send(this.path(loginPath), {
        method: 'POST',
        headers: this.plainHeaders(),
        body: JSON.stringify(credentials),
      });
      if (!response.ok) throw await apiCoreErrorFromResponse(response, 'Login failed', 'POST');
      const body = await response.json();
      if (isRefusalBody(body)) throw await refusalError(response, body, 'Login failed', 'POST');
      const data = isRecord(body) && body.data !== undefined && body.data !== null ? body.data : body;
      const user = pluckScopeUser(data, this.config().scope) as AuthUser;
      const { access_token: accessToken, refresh_token: refreshToken } = data as JsonRecord;
      if (!nonEmptyText(accessToken) || !nonEmptyText(refreshToken)) {
        throw new Error('Login response missing access or refresh token');
      }
      this.nextGeneration();
      try {
        await this.writeSession({ accessToken, refreshToken, user });
      } catch (failure) {
        throw this.afterFailedWrite(failure);
      }
      sink().setUser(user);
      sink().setAuthToken(accessToken);
      return user;
    } catch (failure) {
      const error = toError(failure);
      sink().setError(error);
      throw error;
    } finally {
      sink().setLoading(false);
    }
  };

  setSession = async (session: AuthSession): Promise<void> => {
    this.nextGeneration();
    try {
      await this.writeSession(session);
    } catch (failure) {
      throw this.afterFailedWrite(failure);
    }
    const sink = this.sink();
    sink.setUser(session.user);
    sink.setError(null);
    sink.setAuthToken(session.accessToken);
  };

  // ---- refresh -------------------------------------------------------------------------------------

  /**
   * One refresh per generation of the store, shared by every caller of that generation, whichever
   * provider of the store it comes from. On "auth" the session has been ended, in the store and here.
   */
  refreshOnce(): Promise<RefreshOutcome> {
    const shared = this.shared;
    const generation = shared.generation;
    let running = shared.refresh;
    if (!running || running.generation !== generation) {
      const started = { generation, outcome: this.runRefresh(generation) };
      shared.refresh = started;
      running = started;
      const forget = () => {
        if (shared.refresh === started) shared.refresh = null;
      };
      started.outcome.then(forget, forget);
    }
    return running.outcome.then((result) => this.adopt(result, generation));
  }

  /** Applies a store's refresh to what this provider holds, unless a newer session has begun since. */
  private adopt(result: StoreRefresh, generation: number): RefreshOutcome {
    if (result.kind === 'ok') {
      if (this.generation !== generation) return TRANSIENT;
      this.sink().setAuthToken(result.tokens.accessToken);
      return { kind: 'ok', tokens: result.tokens };
    }
    // A refusal has already signed out every live provider of the store.
    if (result.kind === 'auth') return AUTH;
    return TRANSIENT;
  }

  private async runRefresh(generation: number): Promise<StoreRefresh> {
    const moved = () => this.generation !== generation;
    const token = await this.inOrder(() => this.storage.getRefreshToken());
    if (moved()) return STORE_TRANSIENT;
    if (!token) return this.refused(null);

    let tokens: AuthTokens;
    try {
      const response = await this.send(this.path(refreshPath), {
        method: 'POST',
        headers: this.plainHeaders(),
        body: JSON.stringify({ refresh_token: token }),
      });
      if (!response.ok) {
        if (response.status !== 401 && response.status !== 422) return STORE_TRANSIENT;
        if (moved()) return STORE_TRANSIENT;
        const body = await bodyOrNothing(response);
        // A new session may have begun while the body was read: its refusal is not about that one.
        if (moved()) return STORE_TRANSIENT;
        return this.refused(accountDisabledErrorOf(body));
      }
      tokens = normaliseRefreshPayload(await response.json());
    } catch {
      return STORE_TRANSIENT;
    }
    if (moved()) return STORE_TRANSIENT;

    try {
      const stored = await this.inOrder(async () => {
        // Checked again in the chain: a sign-in's writes or a sign-out's wipe queued first must win.
        if (moved()) return false;
        await Promise.all([
          this.storage.setAccessToken(tokens.accessToken),
          this.storage.setRefreshToken(tokens.refreshToken),
        ]);
        return !moved();
      });
      return stored ? { kind: 'ok', tokens } : STORE_TRANSIENT;
    } catch {
      return STORE_TRANSIENT;
    }
  }

  /** The refresh token was refused (or none is stored): the store's session is wiped once, for everyone. */
  private async refused(disabled: QoAccountDisabledError | null): Promise<StoreRefresh> {
    const ended = await this.endStored();
    this.endEverywhere(ended, disabled);
    return { kind: 'auth', disabled, ended };
  }

  refresher = async (): Promise<string | null> => {
    const outcome = await this.refreshOnce();
    return outcome.kind === 'ok' ? outcome.tokens.accessToken : null;
  };

  refresh = async (): Promise<AuthTokens | null> => {
    const outcome = await this.refreshOnce();
    return outcome.kind === 'ok' ? outcome.tokens : null;
  };

  // ---- sign-out ------------------------------------------------------------------------------------

  /** Wipes the store by force; the generation is raised first, so any refresh still running is dropped. */
  private endStored(): Promise<EndedSession> {
    return this.ending(this.wipeByForce());
  }

  private async wipeByForce(): Promise<EndedSession> {
    const generation = this.nextGeneration();
    const found = this.inOrder(async () => {
      try {
        const [access, refresh] = await Promise.all([
          this.storage.getAccessToken(),
          this.storage.getRefreshToken(),
        ]);
        return access !== null || refresh !== null;
      } catch {
        // A store that cannot be read may still hold a session: report the end of it.
        return true;
      }
    });
    const [hadTokens] = await Promise.all([found, this.wipe()]);
    return { generation, hadTokens };
  }

  /** Drops the held session after a forced wipe, unless the store's session has changed since. */
  private endHeld(ended: EndedSession, disabled: QoAccountDisabledError | null): void {
    if (this.generation !== ended.generation) return;
    const sink = this.sink();
    if (disabled) sink.setError(disabled);
    sink.setUser(null);
    sink.setAuthToken(null);
    if (ended.hadTokens) sink.markExpired();
  }

  /** Every live provider of the store, this one among them, shows the wiped session ended at once. */
  private endEverywhere(ended: EndedSession, disabled: QoAccountDisabledError | null = null): void {
    for (const engine of [...this.life.live]) engine.endHeld(ended, disabled);
  }

  /** Forced sign-out after a refused refresh token: no hooks, no server call, `error` kept. */
  expireSession = async (): Promise<void> => {
    this.endEverywhere(await this.endStored());
  };

  addLogoutHook = (hook: LogoutHook): (() => void) => {
    const entry = { hook };
    this.hooks.add(entry);
    return () => {
      this.hooks.delete(entry);
    };
  };

  logout = (): Promise<void> => this.ending(this.signOut());

  private signOut = async (): Promise<void> => {
    const entries = [...this.hooks];
    await Promise.all(entries.map((entry) => raceHook(entry.hook)));
    const token = await this.inOrder(() => this.storage.getAccessToken());
    if (token) {
      try {
        await this.send(this.path(logoutPath), { method: 'POST', headers: this.bearerHeaders(token, false) });
      } catch {
        // The server forgets the session by itself; the device must not stay signed in for it.
      }
    }
    const generation = this.nextGeneration();
    await this.wipe();
    this.showSignedOut();
    // Another provider of the store that has begun a session of its own since keeps it.
    if (this.generation !== generation) return;
    for (const engine of [...this.life.live]) if (engine !== this) engine.showSignedOut();
  };

  private showSignedOut(): void {
    const sink = this.sink();
    sink.setUser(null);
    sink.setError(null);
    sink.setAuthToken(null);
  }

  // ---- account requests ----------------------------------------------------------------------------

  /** A request with the stored access token; after a 401, one refresh and one repeat. */
  private async authedFetch(path: string, method: string, body?: unknown): Promise<ApiRawResponse> {
    const form = isFormBody(body);
    const payload = body === undefined ? undefined : form ? (body as FormData) : JSON.stringify(body);
    const attempt = (token: string | null) => {
      const init: ApiTransportInit = { method, headers: this.bearerHeaders(token, form) };
      if (payload !== undefined) init.body = payload;
      return this.send(path, init);
    };
    const token = await this.inOrder(() => this.storage.getAccessToken());
    const first = await attempt(token);
    if (first.status !== 401) return first;
    const outcome = await this.refreshOnce();
    if (outcome.kind !== 'ok') return first;
    return attempt(outcome.tokens.accessToken);
  }

  reloadUser = async (): Promise<AuthUser | null> => {
    const generation = this.generation;
    const response = await this.authedFetch(this.path(mePath), 'GET');
    if (!response.ok) return null;
    const body = await response.json();
    if (isRefusalBody(body)) return null;
    // The answer belongs to a session that has ended meanwhile: it must not land in the new one.
    if (this.generation !== generation) return null;
    const user = (isRecord(body) && 'data' in body ? body.data : body) as AuthUser | null;
    if (user === null || user === undefined) {
      // The server knows no user for these tokens: end the session as a refused refresh does.
      await this.expireSession();
      return null;
    }
    const stored = await this.inOrder(async () => {
      if (this.generation !== generation) return false;
      await this.storage.setUser(user);
      return this.generation === generation;
    });
    if (!stored) return null;
    this.sink().setUser(user);
    return user;
  };

  updateProfile = async (changes: unknown): Promise<unknown> => {
    const response = await this.authedFetch(this.path(updateProfilePath), 'PATCH', changes);
    if (!response.ok) throw await apiCoreErrorFromResponse(response, 'Update profile failed', 'PATCH');
    const body = await response.json();
    if (isRefusalBody(body)) throw await refusalError(response, body, 'Update profile failed', 'PATCH');
    const result = isRecord(body) && 'data' in body ? body.data : body;
    await this.reloadUser();
    return result;
  };

  requestPasswordCode = async (): Promise<unknown> => {
    const label = 'Request password code failed';
    const response = await this.authedFetch(this.path(passwordCodeRequestPath), 'POST', {});
    if (!response.ok) throw await apiCoreErrorFromResponse(response, label, 'POST');
    const body = await response.json();
    if (isRefusalBody(body)) throw await refusalError(response, body, label, 'POST');
    return isRecord(body) ? body.data : undefined;
  };

  private async postOrRefuse(response: ApiRawResponse, label: string): Promise<void> {
    if (!response.ok) throw await apiCoreErrorFromResponse(response, label, 'POST');
    const body = await bodyOrNothing(response);
    if (isRefusalBody(body)) throw await refusalError(response, body, label, 'POST');
  }

  confirmPasswordCode = async (body: unknown): Promise<void> => {
    const response = await this.authedFetch(this.path(passwordCodeConfirmPath), 'POST', body);
    await this.postOrRefuse(response, 'Confirm password code failed');
  };

  changePassword = async (body: unknown): Promise<void> => {
    const response = await this.authedFetch(this.path(changePasswordPath), 'POST', body);
    await this.postOrRefuse(response, 'Change password failed');
  };

  requestPasswordReset = async (email: string): Promise<void> => {
    const response = await this.send(this.path(passwordResetCodeRequestPath), {
      method: 'POST',
      headers: this.plainHeaders(),
      body: JSON.stringify({ email }),
    });
    await this.postOrRefuse(response, 'Request password reset failed');
  };

  confirmPasswordReset = async (body: unknown): Promise<void> => {
    const response = await this.send(this.path(passwordResetCodeConfirmPath), {
      method: 'POST',
      headers: this.plainHeaders(),
      body: JSON.stringify(body),
    });
    await this.postOrRefuse(response, 'Confirm password reset failed');
  };
}
