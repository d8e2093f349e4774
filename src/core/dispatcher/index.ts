export { MessageDispatcher, messageHandlers } from './messageDispatcher'
export { markScanDocument, type ScanSource } from './scanDocument'
export { hostEntryHandlers } from './hostEntry'
export { maySend, RECONNECT_GRACE_MS } from './reconnectHandlers'
