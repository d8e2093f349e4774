// Stands in for the toolkit's toasts and dialogs, which need a real page and style sheets:
// vi.mock('@/core/format/toast', async () => (await import('../../../test/fakeToast')).module)
import { vi } from 'vitest'
import { closePageDialogs } from '@/core/format/dialogClosers'

export const module = {
  showToast: vi.fn(),
  confirmDialog: vi.fn((_message: string) => Promise.resolve(true)),
  // Page dialogs still close with the others, as they would in the page.
  closeAllDialogs: vi.fn(() => closePageDialogs()),
}
