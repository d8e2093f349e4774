import type { Document } from '@/protocol'
import { navigateTo, OPEN_DOCUMENT } from '@/core/navigation'
import { useAppStore } from '@/core/store'

/**
 * Asks the host's viewer for the document, whatever its download state: whether it opens is the
 * host's answer. The page underneath stays as it is.
 */
export function openDocument(document: Document): void {
  navigateTo({
    path: OPEN_DOCUMENT,
    DocumentId: document.DocumentId,
    ScanPosition: useAppStore().speakerPosition ?? undefined,
  })
}
