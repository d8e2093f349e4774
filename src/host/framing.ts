// Text forms of everything sent to the host. Kept free of globals so the forms can be checked alone.

export type HostChannel = 'sendSocketMessage' | 'jsCallNative' | 'log'

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A missing argument travels as the empty record. */
function argumentOrEmpty(arg: unknown): unknown {
  return arg === undefined || arg === null ? {} : arg
}

/** Name immediately followed by the JSON text: the form of the host object and the WebChannel. */
export function frameCall(method: string, arg: unknown): string {
  return method + JSON.stringify(argumentOrEmpty(arg))
}

/** iOS form: one record, "method" first, then the argument's own fields (none for a bare value). */
export function frameIosCall(method: string, arg: unknown): string {
  const fields = isRecord(arg) ? arg : {}
  return JSON.stringify({ method, ...fields })
}

/** Content of a log line: texts as they are, numbers in decimal, anything else as JSON text. */
export function logContentText(content: unknown): string {
  // A switch for the same reason as in `textOf`: Chromium 64 cannot optimise a comparison of
  // `typeof` with 'bigint'.
  switch (typeof content) {
    case 'string':
      return content
    case 'number':
    case 'bigint':
      return String(content)
    default:
      return JSON.stringify(content) ?? String(content)
  }
}

export function frameLog(content: unknown, level: number): string {
  return JSON.stringify({ Message: logContentText(content), LogType: level })
}

export function frameIosLog(content: unknown, level: number): string {
  return JSON.stringify({ log: 'log', content: logContentText(content), logType: level })
}
