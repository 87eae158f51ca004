/**
 * The backend-neutral realtime interface (rooms, events, live tables, presence) and the part of an
 * InstantDB client that the kit's backend calls. The client itself is created and injected by the host.
 */

/** "idle": never connected; "error": the last connect failed; "closed": disconnected. */
export type RealtimeStatus = 'idle' | 'connecting' | 'connected' | 'error' | 'closed';

/** Who publishes; any further fields travel with it. */
export interface RealtimeIdentity {
  id: string;
  role: string;
  name?: string;
  [field: string]: unknown;
}

export type RealtimeAuth =
  | { strategy: 'guest' }
  | { strategy: 'token'; token: string }
  | { strategy: 'refreshToken'; getToken: () => Promise<string> }
  | { strategy: 'none' };

/** A token endpoint on the host's own server, which mints a token for the identity. */
export interface RealtimeTokenEndpoint {
  endpoint: string;
  /** "POST" when absent. */
  method?: string;
  /** "include" when absent, so the session cookie of the host's own server goes with the request. */
  credentials?: 'include' | 'same-origin' | 'omit';
  /** Sent after "Content-Type", which they may replace. */
  headers?: Record<string, string>;
  /** {id, role, name} of the identity when absent. */
  buildBody?: (identity: RealtimeIdentity) => unknown;
  /** The answer's `token` field when absent. */
  parseToken?: (answer: unknown) => string | null | undefined;
}

export type RealtimeTokenProvider =
  { getToken: (identity: RealtimeIdentity) => Promise<string> } | RealtimeTokenEndpoint;

export interface RealtimeConfigExtra {
  /** The InstantDB client; without it there is nothing to connect with. */
  client?: InstantDbClientLike;
  /** New row ids; a random UUID when absent. */
  id?: () => string;
  /** 3000 when absent. */
  roomLeaveGraceMs?: number;
  [field: string]: unknown;
}

export interface RealtimeConfig {
  identity?: RealtimeIdentity;
  /** "room" when absent. */
  defaultRoomType?: string;
  /** The guest strategy when absent. */
  auth?: RealtimeAuth;
  tokenProvider?: RealtimeTokenProvider;
  extra?: RealtimeConfigExtra;
}

/**
 * An event as handlers get it. `identity` is what the sender wrote into the message, not proof of who
 * sent it: anyone in the room can claim any identity.
 */
export interface RealtimeEvent<P = unknown> {
  room: string;
  event: string;
  payload: P;
  identity?: RealtimeIdentity;
  /** Milliseconds since the epoch: the sending time, or the receipt of a message without the envelope. */
  at: number;
}

/** What a published event carries in its room topic, fields in this order. */
export interface RealtimeEnvelope<P = unknown> {
  __qo: 1;
  payload: P;
  identity?: RealtimeIdentity;
  at: number;
}

export type RealtimeRow = { id?: string | number | null; [field: string]: unknown };

export type RealtimeChangeType = 'create' | 'update' | 'delete';

export interface RealtimeTableChange<R extends RealtimeRow = RealtimeRow> {
  type: RealtimeChangeType;
  table: string;
  row: R;
  /** For "update" the row as it was; for "delete" the deleted row itself. */
  prev?: R;
}

export interface RealtimeTableOptions {
  /** The change types to report; all when absent. */
  types?: readonly RealtimeChangeType[];
  /** Handed to the client's query as it comes. */
  where?: unknown;
  /** Report the rows of the first answer as creations. */
  emitInitial?: boolean;
}

export type RealtimeWriteOp = 'create' | 'update' | 'delete';

export interface RealtimePresence<T = unknown> {
  /** This user's own presence as the client reports it. */
  self: T | undefined;
  /** Each other participant's presence, by the client's key for them. */
  peers: Record<string, T>;
}

export interface RealtimeBackend {
  readonly name: string;
  readonly status: RealtimeStatus;
  isConnected(): boolean;
  setIdentity(identity: RealtimeIdentity | undefined): void;
  onStatusChange(listener: (status: RealtimeStatus) => void): () => void;
  connect(config: RealtimeConfig): Promise<void>;
  disconnect(): Promise<void>;
  login(identity: RealtimeIdentity): Promise<RealtimeIdentity>;
  logout(): Promise<void>;
  subscribeEvent(room: string, event: string, handler: (event: RealtimeEvent) => void): () => void;
  publishEvent(room: string, event: string, payload: unknown): void;
  subscribeTable(
    table: string,
    handler: (change: RealtimeTableChange) => void,
    options?: RealtimeTableOptions,
  ): () => void;
  writeTable(table: string, op: RealtimeWriteOp, row: RealtimeRow): Promise<string | number>;
  subscribePresence?(
    room: string,
    handler: (presence: RealtimePresence) => void,
    initial?: unknown,
  ): () => void;
  publishPresence?(room: string, data: unknown): void;
}

/** A joined room of the InstantDB client. */
export interface InstantDbRoomHandle {
  subscribeTopic(topic: string, handler: (data: unknown, peer?: unknown) => void): () => void;
  publishTopic(topic: string, data: unknown): void;
  subscribePresence(
    options: Record<string, unknown>,
    handler: (state: { user?: unknown; peers?: Record<string, unknown> | null }) => void,
  ): () => void;
  publishPresence(data: unknown): void;
  leaveRoom(): unknown;
}

export interface InstantDbStepBuilder {
  update(fields: Record<string, unknown>): unknown;
  delete(): unknown;
}

/** The InstantDB core client, as far as the backend uses it. */
export interface InstantDbCoreLike {
  auth: {
    signInWithGuest?: () => Promise<unknown>;
    signInWithToken(token: string): Promise<unknown>;
    signOut(): Promise<unknown>;
  };
  joinRoom(type: string, id: string): InstantDbRoomHandle;
  subscribeQuery(
    query: Record<string, unknown>,
    handler: (answer: { error?: unknown; data?: Record<string, unknown> | null }) => void,
  ): () => void;
  tx: { [table: string]: { [id: string]: InstantDbStepBuilder } };
  transact(step: unknown): unknown;
}

/** A core client, or a platform client (React, React Native) that carries its core as `_core`. */
export type InstantDbClientLike = InstantDbCoreLike | { _core: InstantDbCoreLike };
