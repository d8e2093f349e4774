import { jsCallNative } from '@/host'

export async function quitSystem(): Promise<void> {
  // The dialog toolkit is fetched when first needed: the start page offers this button at once.
  const { confirmDialog } = await import('@/core/format/toast')
  if (await confirmDialog('您确定要退出系统吗？')) jsCallNative('closeWindow')
}
