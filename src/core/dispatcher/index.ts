export { MessageDispatcher, messageHandlers } from './messageDispatcher'
export { markScanDocument, type ScanSource } from './scanDocument'
export { hostEntryHandlers } from './hostEntry'
export { maySend, resumeDrop, RECONNECT_GRACE_MS } from './reconnectHandlers'
