// The times the self-test page gives a host; the hosting document states them.

export { ANSWER_LIMIT_MS } from '../host/contract'

/** A server's heartbeat period is its own: the page waits this long for one to be relayed. */
export const HEARTBEAT_WAIT_MS = 60_000

/** What a person is asked to do at the terminal (press the back key, take a photo). */
export const PERSON_LIMIT_MS = 120_000

/** A relayed answer to a call that changes the host ("ResponseCheckServer" after a save). */
export const RELAY_WAIT_MS = 15_000
