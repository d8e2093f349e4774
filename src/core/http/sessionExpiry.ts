// The HTTP client only reports an expired session; the shell decides which page follows, so
// this layer never reaches up into navigation.

type Listener = () => unknown

const listeners = new Set<Listener>()

/** Calls `listener` whenever the server says the session has expired; returns its remover. */
export function onSessionExpired(listener: Listener): () => void {
  listeners.add(listener)
  return () => listeners.delete(listener)
}

/** Tells every listener, and completes when they have all done what they do. */
export async function reportSessionExpired(): Promise<void> {
  await Promise.all([...listeners].map((listener) => listener()))
}
