import { jsCallNative } from '@/host'

/** Asks the host to show or hide its on-screen keyboard. */
export function setKeyboard(open: boolean): void {
  jsCallNative('tabTip', { IsOpen: open })
}

export const openKeyboard = (): void => setKeyboard(true)
export const closeKeyboard = (): void => setKeyboard(false)
