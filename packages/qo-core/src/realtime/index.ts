// The realtime layer: the InstantDB backend, its provider and the hooks.
export { createInstantDbRealtime } from './instantdb';
export { QoRealtimeProvider, useQoRealtime, useQoRealtimeOptional } from './QoRealtimeProvider';
export { useQoRealtimeEvent, useQoRealtimeTable, useQoRealtimePresence } from './hooks';

export type { QoRealtimeContextValue, QoRealtimeProviderProps } from './QoRealtimeProvider';
export type {
  QoRealtimeEventOptions,
  QoRealtimeTableHookOptions,
  QoRealtimePresenceOptions,
  QoRealtimePresenceState,
} from './hooks';
export type {
  RealtimeStatus,
  RealtimeIdentity,
  RealtimeAuth,
  RealtimeTokenEndpoint,
  RealtimeTokenProvider,
  RealtimeConfigExtra,
  RealtimeConfig,
  RealtimeEvent,
  RealtimeEnvelope,
  RealtimeRow,
  RealtimeChangeType,
  RealtimeTableChange,
  RealtimeTableOptions,
  RealtimeWriteOp,
  RealtimePresence,
  RealtimeBackend,
  InstantDbRoomHandle,
  InstantDbStepBuilder,
  InstantDbCoreLike,
  InstantDbClientLike,
} from './types';
