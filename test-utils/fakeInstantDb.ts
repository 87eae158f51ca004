import type { InstantDbCoreLike, InstantDbRoomHandle, InstantDbStepBuilder } from 'qo-core';

/**
 * Stand-in for InstantDB clients over one in-memory hub, so several clients (devices) share rooms.
 * Like InstantDB, topic messages travel as JSON to every other subscriber in the room (the sender's own
 * copy only when switched on), presence is merged per participant and reported with the peers keyed by
 * session id, leaving a room drops the participant's subscriptions, and query answers come when the test
 * pushes them. Messages can be held back to arrive later, as over a slow network.
 */

type TopicHandler = (data: unknown, peer?: unknown) => void;
type PresenceState = { user?: unknown; peers: Record<string, unknown>; isLoading: boolean };
type PresenceHandler = (state: PresenceState) => void;
type QueryAnswer = { error?: unknown; data?: Record<string, unknown> | null };

interface Member {
  client: FakeClientState;
  presence: Record<string, unknown> | undefined;
  topics: Map<string, Set<TopicHandler>>;
  presenceHandlers: Set<PresenceHandler>;
}

interface HubRoom {
  members: Map<string, Member>;
}

interface FakeClientState {
  sessionId: string;
  selfEcho: boolean;
}

export interface FakeQuery {
  query: Record<string, unknown>;
  readonly active: boolean;
  /** Answers the query as the server would; ignored once unsubscribed, as InstantDB does. */
  push(answer: QueryAnswer): void;
}

export type FakeStep =
  | { op: 'update'; table: string; id: string; fields: Record<string, unknown> }
  | { op: 'delete'; table: string; id: string };

type AuthCall = 'signInWithGuest' | 'signInWithToken' | 'signOut';

export interface FakeClientOptions {
  /** Give the client the way the React and React Native packages do: its core under `_core`. */
  wrapped?: boolean;
  /** Deliver the client's own topic messages to its own subscribers too. */
  selfEcho?: boolean;
  /** An older client without guest sign-in. */
  withoutGuest?: boolean;
}

const roomKey = (type: string, id: string) => `${type}\u0000${id}`;
const overTheWire = (data: unknown): unknown =>
  data === undefined ? undefined : JSON.parse(JSON.stringify(data));

export function createInstantHub() {
  const rooms = new Map<string, HubRoom>();
  let sessions = 0;
  let holding = false;
  const held: (() => void)[] = [];

  const send = (delivery: () => void) => {
    if (holding) held.push(delivery);
    else delivery();
  };

  function roomOf(type: string, id: string): HubRoom {
    const key = roomKey(type, id);
    let room = rooms.get(key);
    if (!room) {
      room = { members: new Map() };
      rooms.set(key, room);
    }
    return room;
  }

  function presenceFor(room: HubRoom, member: Member): PresenceState {
    const peers: Record<string, unknown> = {};
    for (const [sessionId, other] of room.members) {
      if (other !== member) peers[sessionId] = { ...(other.presence ?? {}), peerId: sessionId };
    }
    return { user: member.presence, peers, isLoading: false };
  }

  function announcePresence(room: HubRoom): void {
    for (const member of room.members.values()) {
      for (const handler of [...member.presenceHandlers]) handler(presenceFor(room, member));
    }
  }

  function client(options: FakeClientOptions = {}) {
    sessions += 1;
    const state: FakeClientState = { sessionId: `session-${sessions}`, selfEcho: options.selfEcho ?? false };
    const authCalls: [AuthCall, ...unknown[]][] = [];
    const authFailures = new Map<AuthCall, Error>();
    const joins: { type: string; id: string }[] = [];
    const leaves: { type: string; id: string }[] = [];
    const published: { type: string; id: string; topic: string; data: unknown }[] = [];
    const queries: FakeQuery[] = [];
    const steps: FakeStep[] = [];
    const transactions: unknown[] = [];
    let leaveError: Error | null = null;
    let transactError: Error | null = null;

    const authStep = (name: AuthCall, ...args: unknown[]) => {
      authCalls.push([name, ...args]);
      const error = authFailures.get(name);
      return error ? Promise.reject(error) : Promise.resolve({ user: { id: state.sessionId } });
    };

    function joinRoom(type: string, id: string): InstantDbRoomHandle {
      joins.push({ type, id });
      const room = roomOf(type, id);
      let member = room.members.get(state.sessionId);
      if (!member) {
        member = { client: state, presence: undefined, topics: new Map(), presenceHandlers: new Set() };
        room.members.set(state.sessionId, member);
      }
      const self = member;
      const inRoom = () => room.members.get(state.sessionId) === self;
      return {
        subscribeTopic(topic, handler) {
          let set = self.topics.get(topic);
          if (!set) {
            set = new Set();
            self.topics.set(topic, set);
          }
          const entry: TopicHandler = (data, peer) => handler(data, peer);
          set.add(entry);
          return () => void self.topics.get(topic)?.delete(entry);
        },
        publishTopic(topic, data) {
          if (!inRoom()) throw new Error('publishTopic: not in the room');
          published.push({ type, id, topic, data });
          const wire = JSON.stringify(data);
          const peer = { ...(self.presence ?? {}), peerId: state.sessionId };
          for (const member of [...room.members.values()]) {
            if (member === self && !state.selfEcho) continue;
            for (const handler of [...(member.topics.get(topic) ?? [])]) {
              send(() => {
                if (room.members.get(member.client.sessionId) === member) handler(JSON.parse(wire), peer);
              });
            }
          }
        },
        subscribePresence(_options, handler) {
          const entry: PresenceHandler = (value) => handler(value);
          self.presenceHandlers.add(entry);
          entry(presenceFor(room, self));
          return () => void self.presenceHandlers.delete(entry);
        },
        publishPresence(data) {
          if (!inRoom()) throw new Error('publishPresence: not in the room');
          self.presence = { ...(self.presence ?? {}), ...(overTheWire(data) as Record<string, unknown>) };
          announcePresence(room);
        },
        leaveRoom() {
          leaves.push({ type, id });
          if (leaveError) throw leaveError;
          if (room.members.get(state.sessionId) === self) {
            room.members.delete(state.sessionId);
            announcePresence(room);
          }
        },
      };
    }

    const tx = new Proxy({} as InstantDbCoreLike['tx'], {
      get(_target, table) {
        return new Proxy({} as Record<string, InstantDbStepBuilder>, {
          get(_rows, id) {
            return {
              update(fields: Record<string, unknown>) {
                const step: FakeStep = { op: 'update', table: String(table), id: String(id), fields };
                steps.push(step);
                return step;
              },
              delete() {
                const step: FakeStep = { op: 'delete', table: String(table), id: String(id) };
                steps.push(step);
                return step;
              },
            };
          },
        });
      },
    });

    const core: InstantDbCoreLike = {
      auth: {
        ...(options.withoutGuest ? {} : { signInWithGuest: () => authStep('signInWithGuest') }),
        signInWithToken: (token: string) => authStep('signInWithToken', token),
        signOut: () => authStep('signOut'),
      },
      joinRoom,
      subscribeQuery(query, handler) {
        let active = true;
        queries.push({
          query,
          get active() {
            return active;
          },
          push(answer) {
            if (active) handler(overTheWire(answer) as QueryAnswer);
          },
        });
        return () => {
          active = false;
        };
      },
      tx,
      async transact(step) {
        transactions.push(step);
        if (transactError) throw transactError;
        return { status: 'enqueued', clientId: state.sessionId };
      },
    };

    const control = {
      sessionId: state.sessionId,
      /** Sign-in and sign-out calls, oldest first: [name, ...arguments]. */
      get authCalls() {
        return authCalls.map((call) => [...call]);
      },
      /** Makes one auth call fail from now on (null: succeed again). */
      failAuth(name: AuthCall, error: Error | null) {
        if (error) authFailures.set(name, error);
        else authFailures.delete(name);
      },
      get joins() {
        return [...joins];
      },
      get leaves() {
        return [...leaves];
      },
      failLeave(error: Error | null) {
        leaveError = error;
      },
      /** Topic messages this client published, as given. */
      get published() {
        return [...published];
      },
      setSelfEcho(on: boolean) {
        state.selfEcho = on;
      },
      get queries() {
        return [...queries];
      },
      /** Steps built through `tx`, and what was handed to `transact`. */
      get steps() {
        return [...steps];
      },
      get transactions() {
        return [...transactions];
      },
      failTransact(error: Error | null) {
        transactError = error;
      },
    };

    const instance = options.wrapped ? { _core: core } : core;
    return { client: instance, core, control };
  }

  return {
    client,
    /** Topic messages wait until `release()`, as over a slow connection. */
    hold() {
      holding = true;
    },
    /** Delivers every held message, oldest first, and stops holding. */
    release() {
      holding = false;
      for (const delivery of held.splice(0)) delivery();
    },
    /** Session ids of the participants of a room. */
    members(type: string, id: string): string[] {
      return [...(rooms.get(roomKey(type, id))?.members.keys() ?? [])];
    },
  };
}

export type FakeInstantHub = ReturnType<typeof createInstantHub>;
export type FakeInstantClient = ReturnType<FakeInstantHub['client']>;
