/** Shown while the host reconnects to the server. */
export const OFFLINE_TEXT = '连接已断开，正在重连…'
