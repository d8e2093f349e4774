export { MessageDispatcher, messageHandlers } from './messageDispatcher'
export { markScanDocument, type ScanSource } from './scanDocument'
export { hostEntryHandlers } from './hostEntry'
