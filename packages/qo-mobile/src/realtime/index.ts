// The core's realtime provider and hooks, offered again to mobile screens.
export {
  QoRealtimeProvider,
  useQoRealtime,
  useQoRealtimeOptional,
  useQoRealtimeEvent,
  useQoRealtimeTable,
  useQoRealtimePresence,
} from 'qo-core';
