/*
 * Adapts an injected InstantDB client to the RealtimeBackend contract: room events, presence,
 * table change feeds and row writes. A connect has to come first, since it stores the client that
 * the other operations look up, and a disconnect drops it again along with rooms and timers. Rooms
 * are shared by key and counted, so several subscriptions and short-lived publishes use one joined
 * handle, which is left some time after its last holder lets go. Events travel in a marked
 * envelope carrying payload, sender identity and time. Table feeds compare each full query answer
 * with the previous one to work out creates, updates and deletes.
 */
import type {
  InstantDbClientLike,
  InstantDbCoreLike,
  InstantDbRoomHandle,
  RealtimeBackend,
  RealtimeChangeType,
  RealtimeConfig,
  RealtimeEnvelope,
  RealtimeEvent,
  RealtimeIdentity,
  RealtimePresence,
  RealtimeRow,
  RealtimeStatus,
  RealtimeTableChange,
  RealtimeTableOptions,
  RealtimeTokenProvider,
  RealtimeWriteOp,
} from './types';

const TAG = '[qo-core:realtime:instantdb]';
const DEFAULT_ROOM_TYPE = 'room';
const ROOM_LEAVE_GRACE_MS = 3000;
const PUBLISH_HOLD_MS = 5000;

const NO_CLIENT =
  `${TAG} connect() requires an injected client at config.extra.client — create it with your InstantDB ` +
  'app id through init() of @instantdb/react-native (or @instantdb/react on the web) and pass it in. ' +
  "There is no fallback to InstantDB's core client.";
const NOT_CONNECTED = `${TAG} not connected — call connect() first`;
const NO_TOKEN_PROVIDER =
  `${TAG} login() needs config.tokenProvider — wire it to your server route, ` +
  "e.g. tokenProvider: { endpoint: '/api/realtime/login' }";

type Timer = ReturnType<typeof setTimeout>;

/** A random UUID; Expo's native runtime has no `crypto.randomUUID`, so phones take the fallback. */
export function cryptoRandomId(): string {
  // Read through globalThis, because naming an undeclared global directly would throw where the
  // runtime has no crypto.
  const crypto = (globalThis as { crypto?: { randomUUID?: () => string } }).crypto;
  if (crypto && typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  // Joins the millisecond clock and up to eight random digits, both in base 36, so two ids made in
  // the same millisecond still almost surely differ.
  return `qo-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
}

/**
 * JSON.stringify throws on cycles and BigInt values and returns undefined for undefined or a
 * function; callers see undefined in all these cases.
 */
function jsonText(value: unknown): string | undefined {
  try {
    return JSON.stringify(value);
  } catch {
    return undefined;
  }
}

/** Same row: one object, or equal JSON texts (so field order counts); unserialisable rows differ. */
export function shallowEqualJson(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  const left = jsonText(a);
  // The undefined check keeps two unserialisable values from counting as equal merely because both
  // have no text. By field order, {a:1,b:2} and {b:2,a:1} differ.
  return left !== undefined && left === jsonText(b);
}

function isEnvelope(data: unknown): data is RealtimeEnvelope {
  // Tests the marker alone; payload, identity and time are taken as they come.
  return typeof data === 'object' && data !== null && (data as { __qo?: unknown }).__qo === 1;
}

function hasId(row: unknown): row is RealtimeRow & { id: string | number } {
  if (typeof row !== 'object' || row === null) return false;
  const id = (row as RealtimeRow).id;
  // The number 0 is a usable id, while an empty string counts as having none.
  return (typeof id === 'string' && id !== '') || typeof id === 'number';
}

function warn(message: string, error: unknown): void {
  if (typeof console !== 'undefined') console.warn(message, error);
}

function ignoreFailure(work: () => unknown): void {
  try {
    const result = work();
    if (result && typeof (result as PromiseLike<unknown>).then === 'function') {
      // A promise rejects after the try block has ended, so it needs its own handler or it would
      // surface as an unhandled rejection.
      (result as Promise<unknown>).then(undefined, () => undefined);
    }
  } catch {
    // Leaving a room that is already gone is not worth reporting.
  }
}

/** Whether connecting with this config signs in a session that a disconnect signs out. */
function signsIn(config: RealtimeConfig): boolean {
  return config.auth !== undefined && config.auth.strategy !== 'none';
}

class InstantDbRealtimeProvider implements RealtimeBackend {
  readonly name = 'instantdb';
  private _status: RealtimeStatus = 'idle';
  private db: InstantDbCoreLike | null = null;
  /**
   * Id generator supplied with the config; while null, writeTable falls back to cryptoRandomId.
   */
  private newId: (() => string) | null = null;
  private config: RealtimeConfig | null = null;
  private defaultRoomType = DEFAULT_ROOM_TYPE;
  private roomLeaveGraceMs = ROOM_LEAVE_GRACE_MS;
  /**
   * Joined handles by room key. A room stays here during its leave delay, when it has no entry in
   * roomRefs but does have one in roomLeaveTimers.
   */
  private rooms = new Map<string, InstantDbRoomHandle>();
  /**
   * Number of current holders per key, counting subscriptions and publish holds; an entry is
   * removed rather than stored as 0.
   */
  private roomRefs = new Map<string, number>();
  private roomLeaveTimers = new Map<string, Timer>();
  private publishHoldTimers = new Set<Timer>();
  private statusListeners = new Set<(status: RealtimeStatus) => void>();
  /**
   * Attached to published events; set by connect, setIdentity and login, and cleared by logout.
   */
  private identity: RealtimeIdentity | undefined;
  // Raised by every connect and disconnect: a connect whose sign-in ends after a newer call is overtaken.
  private attempt = 0;

  get status(): RealtimeStatus {
    return this._status;
  }

  isConnected(): boolean {
    return this._status === 'connected';
  }

  setIdentity(identity: RealtimeIdentity | undefined): void {
    this.identity = identity;
  }

  onStatusChange(listener: (status: RealtimeStatus) => void): () => void {
    this.statusListeners.add(listener);
    return () => {
      this.statusListeners.delete(listener);
    };
  }

  private setStatus(status: RealtimeStatus): void {
    this._status = status;
    // Goes through a copy, so listeners added or removed during the round do not change who is
    // called in it.
    for (const listener of [...this.statusListeners]) listener(status);
  }

  async connect(config: RealtimeConfig): Promise<void> {
    // Each call remembers its own number; once the field has moved on, this call must no longer
    // touch the status.
    const attempt = ++this.attempt;
    this.config = config;
    this.identity = config.identity;
    this.defaultRoomType = config.defaultRoomType ?? DEFAULT_ROOM_TYPE;
    this.roomLeaveGraceMs = config.extra?.roomLeaveGraceMs ?? ROOM_LEAVE_GRACE_MS;
    this.setStatus('connecting');
    try {
      const client = config.extra?.client as InstantDbClientLike | undefined;
      if (!client) throw new Error(NO_CLIENT);
      // Accepts either a wrapper that exposes its core client as _core or a core client itself.
      const db = '_core' in client && client._core ? client._core : (client as InstantDbCoreLike);
      // Stored before the sign-in is awaited, so operations that need the client already work
      // while the status is still connecting.
      this.db = db;
      this.newId = config.extra?.id ?? null;
      let signedIn = false;
      try {
        // A failed sign-in is not fatal: it is logged and the connection still reaches
        // "connected". A missing client, by contrast, ends in "error" and rejects.
        signedIn = await this.signIn(db, config, () => attempt !== this.attempt);
      } catch (error) {
        warn(`${TAG} sign-in failed, continuing anonymously`, error);
      }
      if (attempt !== this.attempt) {
        // A disconnect (or a newer connect with another client) has let go of this client: it must not
        // stay signed in with nobody to sign it out. A newer connect on the same client owns its session.
        if (signedIn && this.db !== db && signsIn(config)) {
          try {
            await db.auth.signOut();
          } catch {
            // Nothing more can be done for a client nobody uses any more.
          }
        }
        return;
      }
      this.setStatus('connected');
    } catch (error) {
      this.setStatus('error');
      throw error;
    }
  }

  /** Signs in by the config's strategy; false when it did not sign in (or left it to a newer call). */
  private async signIn(
    db: InstantDbCoreLike,
    config: RealtimeConfig,
    overtaken: () => boolean,
  ): Promise<boolean> {
    // With no auth configured the guest strategy applies, although signsIn answers false for such
    // a config.
    const auth = config.auth ?? { strategy: 'guest' };
    switch (auth.strategy) {
      case 'guest':
        // A client without guest support is simply left without a sign-in.
        if (typeof db.auth.signInWithGuest !== 'function') return false;
        await db.auth.signInWithGuest();
        return true;
      case 'token':
        await db.auth.signInWithToken(auth.token);
        return true;
      case 'refreshToken': {
        const token = await auth.getToken();
        // Overtaken while the token was fetched: a newer call's session is not replaced by this one.
        if (overtaken()) return false;
        await db.auth.signInWithToken(token);
        return true;
      }
      case 'none':
        return false;
    }
  }

  async disconnect(): Promise<void> {
    // Raised before the first await, so a connect still signing in finds itself overtaken and does
    // not report "connected" afterwards.
    this.attempt += 1;
    const db = this.db;
    // A guest session (no auth configured) is kept, so the next connect finds the same guest.
    if (db && this.config && signsIn(this.config)) {
      try {
        await db.auth.signOut();
      } catch {
        // Closing goes on: the session ends with the client anyway.
      }
    }
    // A leave timer finds its room by key alone, so one surviving the disconnect could leave a
    // room that a later connect joined under the same key.
    for (const timer of this.roomLeaveTimers.values()) clearTimeout(timer);
    this.roomLeaveTimers.clear();
    for (const timer of this.publishHoldTimers) clearTimeout(timer);
    this.publishHoldTimers.clear();
    for (const key of [...this.rooms.keys()]) this.leaveRoomNow(key);
    this.rooms.clear();
    this.roomRefs.clear();
    this.db = null;
    this.newId = null;
    this.setStatus('closed');
  }

  async login(identity: RealtimeIdentity): Promise<RealtimeIdentity> {
    const db = this.requireDb();
    const tokenProvider = this.config?.tokenProvider;
    if (!tokenProvider) throw new Error(NO_TOKEN_PROVIDER);
    // Token and sign-in both come before the identity is stored; if either fails, the previous
    // identity stays in place.
    const token = await this.mintToken(tokenProvider, identity);
    await db.auth.signInWithToken(token);
    const { id, role, name, ...rest } = identity;
    // Leaves the name key out when it is undefined, and carries any further fields over.
    const held: RealtimeIdentity = { id, role, ...(name !== undefined ? { name } : {}), ...rest };
    this.identity = held;
    return held;
  }

  async logout(): Promise<void> {
    // Without a client there is no session to end, so this does not throw when disconnected. Rooms
    // and status are left alone.
    if (this.db) {
      try {
        await this.db.auth.signOut();
      } catch {
        // Signed out or not, the identity is dropped.
      }
    }
    this.identity = undefined;
  }

  private async mintToken(tokenProvider: RealtimeTokenProvider, identity: RealtimeIdentity): Promise<string> {
    if ('getToken' in tokenProvider && typeof tokenProvider.getToken === 'function') {
      return tokenProvider.getToken(identity);
    }
    const { endpoint, method, credentials, headers, buildBody, parseToken } = tokenProvider as Extract<
      RealtimeTokenProvider,
      { endpoint: string }
    >;
    // The default body has no name field when the name is undefined, since JSON.stringify drops
    // such keys.
    const body = buildBody
      ? buildBody(identity)
      : { id: identity.id, role: identity.role, name: identity.name };
    const own = headers ?? {};
    // Header names are case-insensitive: a host's "content-type" replaces ours instead of joining it.
    const replacesType = Object.keys(own).some((header) => header.toLowerCase() === 'content-type');
    const response = await fetch(endpoint, {
      method: method ?? 'POST',
      credentials: credentials ?? 'include',
      headers: { ...(replacesType ? {} : { 'Content-Type': 'application/json' }), ...own },
      body: JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${TAG} token endpoint ${endpoint} responded ${response.status}`);
    const answer: unknown = await response.json();
    // Without parseToken the answer must be an object with a token field; anything but a non-empty
    // string is rejected below.
    const token = parseToken
      ? parseToken(answer)
      : typeof answer === 'object' && answer !== null
        ? (answer as { token?: unknown }).token
        : undefined;
    if (typeof token !== 'string' || token === '')
      throw new Error(`${TAG} token endpoint ${endpoint} returned no token`);
    return token;
  }

  private joinRoomRaw(key: string): InstantDbRoomHandle {
    const db = this.requireDb();
    // Splits at the first colon: "chat:42:a" gives type "chat" and id "42:a", while "lobby" gives
    // the default type and id "lobby".
    const colon = key.indexOf(':');
    const type = colon === -1 ? this.defaultRoomType : key.slice(0, colon);
    const id = colon === -1 ? key : key.slice(colon + 1);
    return db.joinRoom(type, id);
  }

  private acquireRoom(key: string): InstantDbRoomHandle {
    // A pending leave is cancelled first; otherwise its timer would close the room under the new
    // holder.
    const leave = this.roomLeaveTimers.get(key);
    if (leave !== undefined) {
      clearTimeout(leave);
      this.roomLeaveTimers.delete(key);
    }
    let handle = this.rooms.get(key);
    if (!handle) {
      handle = this.joinRoomRaw(key);
      this.rooms.set(key, handle);
    }
    // Counted after the join, so a join that throws leaves no holder behind.
    this.roomRefs.set(key, (this.roomRefs.get(key) ?? 0) + 1);
    return handle;
  }

  private releaseRoom(key: string): void {
    const count = this.roomRefs.get(key);
    if (count === undefined) return;
    if (count > 1) {
      this.roomRefs.set(key, count - 1);
      return;
    }
    this.roomRefs.delete(key);
    // A delay of zero or less leaves at once. Otherwise a holder returning within the delay reuses
    // the joined handle instead of leaving and joining again.
    if (this.roomLeaveGraceMs <= 0) {
      this.leaveRoomNow(key);
      return;
    }
    const timer = setTimeout(() => {
      this.roomLeaveTimers.delete(key);
      this.leaveRoomNow(key);
    }, this.roomLeaveGraceMs);
    this.roomLeaveTimers.set(key, timer);
  }

  /**
   * Releases a holder of `handle`, unless the room was left meanwhile (a disconnect, perhaps followed by a
   * new connect that joined the key again): that count belongs to other holders now.
   */
  private releaseHandle(key: string, handle: InstantDbRoomHandle): void {
    if (this.rooms.get(key) === handle) this.releaseRoom(key);
  }

  private leaveRoomNow(key: string): void {
    const handle = this.rooms.get(key);
    // Removed from the map before leaving, so the next acquire joins anew even if leaveRoom fails.
    this.rooms.delete(key);
    if (handle) ignoreFailure(() => handle.leaveRoom());
  }

  private withPublishRoom(key: string, action: (handle: InstantDbRoomHandle) => void): void {
    const handle = this.acquireRoom(key);
    // Publishing needs a joined room but has no end of its own, so each publish holds the room for
    // a fixed time. With the defaults, a publish at 0 ms with no other holder releases at 5000 ms
    // and leaves at 8000 ms.
    const hold = setTimeout(() => {
      this.publishHoldTimers.delete(hold);
      this.releaseHandle(key, handle);
    }, PUBLISH_HOLD_MS);
    // Registered before the action runs, so the hold is released on time even if the action
    // throws.
    this.publishHoldTimers.add(hold);
    action(handle);
  }

  private requireDb(): InstantDbCoreLike {
    if (!this.db) throw new Error(NOT_CONNECTED);
    return this.db;
  }

  /** Holds `key`'s room for as long as the subscription `subscribe` makes on it; its end lets go once. */
  private subscribeInRoom(key: string, subscribe: (handle: InstantDbRoomHandle) => () => void): () => void {
    this.requireDb();
    const handle = this.acquireRoom(key);
    let unsubscribe: () => void;
    try {
      unsubscribe = subscribe(handle);
    } catch (error) {
      // A failed subscription returns no function to end it, so its count is given back here.
      this.releaseHandle(key, handle);
      throw error;
    }
    let active = true;
    return () => {
      // A second call would otherwise take away a count that belongs to another holder of the same
      // room.
      if (!active) return;
      active = false;
      unsubscribe();
      this.releaseHandle(key, handle);
    };
  }

  subscribeEvent(room: string, event: string, handler: (event: RealtimeEvent) => void): () => void {
    return this.subscribeInRoom(room, (handle) =>
      handle.subscribeTopic(event, (data: unknown) => {
        // Data sent without the marker is wrapped as the payload, with the time of receipt and no
        // identity; a marked envelope keeps its sender's time.
        const envelope: RealtimeEnvelope = isEnvelope(data)
          ? data
          : { __qo: 1, payload: data, at: Date.now() };
        handler({ room, event, payload: envelope.payload, identity: envelope.identity, at: envelope.at });
      }),
    );
  }

  publishEvent(room: string, event: string, payload: unknown): void {
    this.requireDb();
    const identity = this.identity;
    const envelope: RealtimeEnvelope = {
      __qo: 1,
      payload,
      ...(identity !== undefined ? { identity } : {}),
      at: Date.now(),
    };
    this.withPublishRoom(room, (handle) => handle.publishTopic(event, envelope));
  }

  subscribeTable(
    table: string,
    handler: (change: RealtimeTableChange) => void,
    options: RealtimeTableOptions = {},
  ): () => void {
    const db = this.requireDb();
    const { types, where, emitInitial = false } = options;
    // No types list means every kind of change; an empty list means none.
    const wanted = (type: RealtimeChangeType) => !types || types.includes(type);
    const query = { [table]: where !== undefined ? { $: { where } } : {} };
    let known: Map<string, RealtimeRow> | null = null;
    let active = true;

    const unsubscribe = db.subscribeQuery(query, (answer) => {
      // Answers with an error or without data are skipped and leave the known rows untouched, so a
      // failed query is not mistaken for deleted rows.
      if (!active || !answer || answer.error || !answer.data) return;
      const list = (answer.data as Record<string, unknown>)[table];
      const rows = new Map<string, RealtimeRow>();
      for (const row of Array.isArray(list) ? list : []) {
        // Rows without an id cannot be followed between answers and are dropped. Keys are strings,
        // so ids 7 and "7" share one entry and the later row wins.
        if (hasId(row)) rows.set(String(row.id), row);
      }
      const before = known;
      // Replaced before the handler runs, so a handler that throws does not cause the same changes
      // to be reported again.
      known = rows;
      const changes: RealtimeTableChange[] = [];
      // Null means no answer yet, unlike an empty map: after an empty first answer, rows that
      // appear count as creates even without emitInitial.
      if (before === null) {
        if (emitInitial && wanted('create')) {
          for (const row of rows.values()) changes.push({ type: 'create', table, row });
        }
      } else {
        // If rows 1 and 2 were known and the answer holds a changed 1 and a new 3, the handler
        // gets update 1, create 3, then delete 2.
        for (const [id, row] of rows) {
          const prev = before.get(id);
          if (prev === undefined) {
            if (wanted('create')) changes.push({ type: 'create', table, row });
          } else if (!shallowEqualJson(prev, row) && wanted('update')) {
            changes.push({ type: 'update', table, row, prev });
          }
        }
        if (wanted('delete')) {
          for (const [id, row] of before) {
            if (!rows.has(id)) changes.push({ type: 'delete', table, row, prev: row });
          }
        }
      }
      for (const change of changes) handler(change);
    });

    return () => {
      if (!active) return;
      active = false;
      unsubscribe();
    };
  }

  async writeTable(table: string, op: RealtimeWriteOp, row: RealtimeRow): Promise<string | number> {
    const db = this.requireDb();
    // An id on the row is kept and returned in its own type: 7 addresses the step "7" but comes
    // back as the number 7.
    const id = hasId(row) ? row.id : this.newId ? this.newId() : cryptoRandomId();
    const step = db.tx[table]?.[String(id)];
    if (!step) throw new Error(`${TAG} the client offers no transaction step for ${table}`);
    if (op === 'delete') {
      await db.transact(step.delete());
    } else {
      // The id already addresses the step, so it is kept out of the updated fields.
      const { id: _id, ...fields } = row;
      await db.transact(step.update(fields));
    }
    return id;
  }

  subscribePresence(
    room: string,
    handler: (presence: RealtimePresence) => void,
    initial?: unknown,
  ): () => void {
    return this.subscribeInRoom(room, (handle) => {
      // Sent on the handle the subscription holds, so no separate publish hold is needed. Null is
      // published; undefined means nothing to send.
      if (initial !== undefined) handle.publishPresence(initial);
      return handle.subscribePresence({}, (state) => {
        // Before any state arrives, self is undefined and peers is an empty object, so handlers
        // can go through peers without a check.
        handler({ self: state?.user, peers: state?.peers ?? {} });
      });
    });
  }

  publishPresence(room: string, data: unknown): void {
    this.requireDb();
    // The hold bounds how long this call alone keeps the room joined; a subscription on the same
    // key keeps it joined longer.
    this.withPublishRoom(room, (handle) => handle.publishPresence(data));
  }
}

/** A new InstantDB realtime backend, "idle" until `connect` is given a config with the client. */
export function createInstantDbRealtime(): RealtimeBackend {
  return new InstantDbRealtimeProvider();
}
