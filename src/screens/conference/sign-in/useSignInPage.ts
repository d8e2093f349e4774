/*
 * Runs the sign-in page of a conference: it loads the photograph and signature the server holds,
 * and on submit uploads what was added on this visit. Photo state comes from `useSignPhoto` and
 * strokes from `useSignPad`; both are merged into the returned object for the page to bind.
 * Mounting and every window resize go through one handler, which sizes the surface and then loads
 * the pictures. The `alive` flag keeps late answers from acting on a page already left.
 */
import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'
import { SignInType } from '@/protocol'
import { useAppStore, useSignInStore } from '@/core/store'
import { goBack, useLeaveGuard } from '@/core/navigation'
import { showToast } from '@/core/format'
import { exportPng, loadPicture } from './loadPicture'
import { pngFromDataText, signFileForm, signFileUrl, type SignOwner } from './signFiles'
import { useSignPad } from './useSignPad'
import { useSignPhoto } from './useSignPhoto'

export const SIGNING_TEXT = '签到中...'
export const SIGNED_TEXT = '签到成功'
export const SIGN_FAILED_TEXT = '签到失败'
export const NOTHING_TO_SIGN_TEXT = '请拍照、签字后再提交'

export function useSignInPage(
  area: Ref<HTMLElement | null>,
  canvas: Ref<HTMLCanvasElement | null>,
) {
  const root = useAppStore()
  const signIn = useSignInStore()
  const photo = useSignPhoto()
  const signPad = useSignPad({ area, canvas, endPointType: () => root.endPointType })
  const { pad } = signPad

  const hasSignIn = ref(false)
  let alive = true

  // A function, so the ids are read from the store at each load or upload; 0 stands in while no
  // conference or participant is set.
  const owner = (): SignOwner => ({
    confId: root.currentConference?.ConferenceId ?? 0,
    parId: root.participant?.ParticipantId ?? 0,
  })
  const addressOf = (type: SignInType) => signFileUrl(root.baseUrl, owner(), type)

  /** Loads what the server holds of this participant; a picture that fails changes nothing. */
  function initImg(): void {
    loadPicture(addressOf(SignInType.Photo)).then(
      () => alive && photo.serverPhotoLoaded(addressOf(SignInType.Photo)),
      () => {},
    )
    // The signature is drawn into the canvas that `uploadSignIn` exports, and a cross-origin image
    // loaded without CORS would taint that canvas and block the export.
    loadPicture(addressOf(SignInType.Sign), 'anonymous').then(
      (img) => {
        if (!alive) return
        hasSignIn.value = true
        void signPad.showSignature(img)
      },
      () => {},
    )
  }

  const hideLoading = () => root.showLoading({ show: false })

  function succeed(): void {
    hideLoading()
    showToast({ type: 'success', content: SIGNED_TEXT })
    // Left while the upload ran: going back now would leave the page shown since.
    if (alive) goBack()
  }

  function fail(): void {
    hideLoading()
    showToast({ type: 'error', content: SIGN_FAILED_TEXT })
  }

  async function upload(picture: Blob, type: SignInType): Promise<boolean> {
    try {
      // The `await` must stay: without it a rejected upload would leave the `try` uncaught instead
      // of becoming `false`.
      return await signIn.uploadSignFile(signFileForm(picture, owner(), type))
    } catch {
      return false
    }
  }

  /** Uploads the whole surface: the server's signature when still shown, and the strokes. */
  async function uploadSignIn(): Promise<void> {
    root.showLoading({ show: true, text: SIGNING_TEXT })
    const picture = canvas.value ? await exportPng(canvas.value) : null
    if (picture && (await upload(picture, SignInType.Sign))) succeed()
    else fail()
  }

  async function clickSignInHandler(): Promise<void> {
    // The photo goes first and the signature follows if there are strokes, so success is reported
    // once, after the last upload. A failed photo ends the attempt before the signature is sent.
    if (photo.picBase64.value !== '') {
      root.showLoading({ show: true, text: SIGNING_TEXT })
      let picture: Blob
      try {
        picture = pngFromDataText(photo.picBase64.value)
      } catch {
        fail()
        return
      }
      if (!(await upload(picture, SignInType.Photo))) fail()
      else if (pad.lineList.length > 0) await uploadSignIn()
      else succeed()
    } else if (pad.lineList.length > 0) {
      // With no new photo, strokes alone are enough to sign in.
      await uploadSignIn()
    } else if (photo.hasPhoto.value || hasSignIn.value) {
      showToast({ type: 'success', content: SIGNED_TEXT })
      goBack()
    } else {
      showToast({ content: NOTHING_TO_SIGN_TEXT })
    }
  }

  useLeaveGuard(() => {
    photo.closeCamera()
    return true
  })

  // `initCanvas` comes first because `showSignature` waits for the latest set-up promise, which
  // must already be the one for the new size.
  const onResize = () => {
    void signPad.initCanvas()
    initImg()
  }
  onMounted(() => {
    window.addEventListener('resize', onResize)
    onResize()
  })
  onBeforeUnmount(() => {
    alive = false
    window.removeEventListener('resize', onResize)
    pad.detach()
  })

  return {
    ...signPad,
    ...photo,
    hasSignIn,
    initImg,
    clickSignInHandler,
  }
}
