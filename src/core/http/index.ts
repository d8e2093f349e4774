export { buildBaseUrl } from './baseUrl'
export { getToken, readCookie, readTokenAtLoad } from './token'
export { FileApi, FileApiPaths, request, SESSION_EXPIRED_CODE, type FileApiError } from './fileApi'
export { onSessionExpired } from './sessionExpiry'
