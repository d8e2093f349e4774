import { errorText, LogType, writeLog } from '@/host'
import { sessionHandlers } from './sessionHandlers'
import { joiningHandlers } from './joiningHandlers'
import { topicHandlers } from './topicHandlers'
import { participantHandlers } from './participantHandlers'
import { whiteboardHandlers } from './whiteboardHandlers'
import { voteHandlers } from './voteHandlers'
import { scanHandlers } from './scanHandlers'
import { endHandlers } from './endHandlers'
import { reconnectHandlers } from './reconnectHandlers'
import { miscHandlers } from './miscHandlers'
import type { Message } from './read'

type TableHandler = (message: Message | null) => void

/** Every server message the application itself acts on, by name; the rest are the screens'. */
export const messageHandlers: Readonly<Record<string, TableHandler>> = {
  ...sessionHandlers,
  ...joiningHandlers,
  ...topicHandlers,
  ...participantHandlers,
  ...whiteboardHandlers,
  ...miscHandlers,
  ...scanHandlers,
  ...endHandlers,
  ...voteHandlers,
  ...reconnectHandlers,
} as Record<string, TableHandler>

/** Only check-server is told apart when it arrives bare; every other handler reads a record. */
const BARE_AWARE = new Set(['ResponseCheckServer'])

function asMessage(value: unknown): Message {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Message)
    : {}
}

function parse(payload: string): Message | null {
  return payload === '' ? null : asMessage(JSON.parse(payload))
}

/**
 * Handles one server message for the whole application; nothing it meets is thrown out. A caller
 * that has parsed the payload already may hand the record over and save the second parse.
 */
export function MessageDispatcher(name: string, payload: string, parsed?: unknown): void {
  try {
    const message = parsed !== undefined && payload !== '' ? asMessage(parsed) : parse(payload)
    const handler = Object.prototype.hasOwnProperty.call(messageHandlers, name)
      ? messageHandlers[name]
      : undefined
    if (!handler) return
    handler(message ?? (BARE_AWARE.has(name) ? null : {}))
  } catch (error) {
    writeLog(`MessageDispatcher ${name}: ${errorText(error)}`, LogType.Error)
  }
}
