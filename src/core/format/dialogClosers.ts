const closers = new Set<() => void>()

/** Page dialogs close themselves with the toolkit's ones; the result removes the closer. */
export function onCloseAllDialogs(close: () => void): () => void {
  closers.add(close)
  return () => void closers.delete(close)
}

export function closePageDialogs(): void {
  for (const close of [...closers]) close()
}
