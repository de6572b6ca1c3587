export {
  liveStream,
  mapStream,
  filterStream,
  firstValue,
  StreamEndedError,
  type LiveStream,
  type LiveObserver,
  type LiveSubscription,
} from './live_stream';
export { RekivoSharedStreamPool, type CancelErrorHandler } from './shared_stream_pool';
export { LiveDataLifecycle, logCancelError } from './live_data_lifecycle';
export {
  liveSnapshots,
  currentLiveSnapshot,
  documentWatchKey,
  queryWatchKey,
  type LiveSnapshotOptions,
  type ExplicitQueryKey,
} from './live_snapshots';
export { liveTimeout, LiveTimeoutError, LIVE_TIMEOUT_MS } from './live_timeout';
export { keepQuerySnapshot, keepDocumentSnapshot, withoutQueryCacheGap, withoutDocumentCacheGap } from './cache_gap';
