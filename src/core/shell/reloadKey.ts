/** The reload store's key for the JSON text of the whole store state. */
export const RELOAD_KEY = 'store'
