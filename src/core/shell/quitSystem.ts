/*
 * Asks the user for confirmation, then tells the host to close.
 */
import { jsCallNative } from '@/host'
import { confirmDialog } from '@/core/format'

export async function quitSystem(): Promise<void> {
  if (await confirmDialog('您确定要退出系统吗？')) jsCallNative('closeWindow')
}
