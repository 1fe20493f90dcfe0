// The one realtime connection to the server, shared by the platform clients that need pushes.
export {
  createRealtimeConnection,
  RealtimeError,
  type RealtimeAuth,
  type RealtimeConnection,
  type RealtimeOptions,
  type RequestOptions,
  type SocketConstructor,
  type SocketLike,
} from './connection';
export { MAX_MESSAGE_BYTES, REALTIME_PATH } from './protocol';
