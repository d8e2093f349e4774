import { onBeforeUnmount, ref } from 'vue'
import { callNative, HostCallbacks, LogType, writeLog } from '@/host'
import { cleanBase64, PNG_DATA_PREFIX } from './signFiles'

type Globals = Record<string, unknown>

/**
 * The photograph frame: what the server holds, or the picture the host's camera took on this
 * visit. The camera's answer function is installed at once, as the host may answer any time
 * after it was opened.
 */
export function useSignPhoto() {
  const picBase64 = ref('')
  const photoStr = ref('')
  const hasPhoto = ref(false)

  const g = globalThis as unknown as Globals
  const takePhotoHandler = (answer: unknown) => {
    const data = cleanBase64(answer)
    if (data === null) {
      writeLog('拍照结果不是Base64图片数据', LogType.Warn)
      return
    }
    picBase64.value = PNG_DATA_PREFIX + data
    photoStr.value = picBase64.value
  }
  g[HostCallbacks.takePhotoHandler] = takePhotoHandler
  onBeforeUnmount(() => {
    if (g[HostCallbacks.takePhotoHandler] === takePhotoHandler) {
      delete g[HostCallbacks.takePhotoHandler]
    }
  })

  function takePhoto(): void {
    callNative('takePhoto', { visible: true, CallBack: HostCallbacks.takePhotoHandler })
  }

  function closeCamera(): void {
    callNative('takePhoto', { visible: false })
  }

  /** The server holds a photograph: show it, unless one was taken here meanwhile. */
  function serverPhotoLoaded(freshUrl: string): void {
    hasPhoto.value = true
    if (picBase64.value === '') photoStr.value = freshUrl
  }

  return { picBase64, photoStr, hasPhoto, takePhoto, closeCamera, serverPhotoLoaded }
}
