// The Linux host's side of the WebChannel: one published object "webobj" whose three methods
// take the framed text, answered asynchronously as a real transport does.

export type HostMethods = Record<
  'sendSocketMessage' | 'jsCallNative' | 'log',
  (text: string) => void
>

export interface PageTransport {
  send(data: string): void
  /**
   * Set by the page. While it is null, answers that fall due are dropped.
   */
  onmessage: ((message: { data: unknown }) => void) | null
}

const INIT = 3
const INVOKE = 6
const RESPONSE = 10
/**
 * The order matters: a method's place here is the number published on INIT and looked up again on
 * INVOKE.
 */
const methodNames = ['sendSocketMessage', 'jsCallNative', 'log'] as const

export function createWebChannelTransport(methods: HostMethods): PageTransport {
  const transport: PageTransport = {
    onmessage: null,
    send(data: string) {
      let message: {
        type?: unknown
        id?: unknown
        method?: unknown
        object?: unknown
        args?: unknown
      }
      try {
        message = JSON.parse(data)
      } catch {
        return
      }
      // Answers from a timer, so send has returned before the page hears back. onmessage is read
      // when the timer fires, so a handler set just after send still gets the answer.
      const reply = (payload: unknown) =>
        setTimeout(() =>
          transport.onmessage?.({
            data: JSON.stringify({ type: RESPONSE, id: message.id, data: payload }),
          }),
        )
      if (message.type === INIT) {
        reply({
          webobj: {
            methods: methodNames.map((name, i) => [name, i]),
            properties: [],
            signals: [],
            enums: {},
          },
        })
      } else if (message.type === INVOKE && message.object === 'webobj') {
        // A call may name its method by number or by name: 1 gives "jsCallNative". A number out of
        // range gives undefined and runs nothing.
        const name =
          typeof message.method === 'number' ? methodNames[message.method] : message.method
        const args = Array.isArray(message.args) ? message.args : []
        // Checking the list keeps a name such as "toString" from reaching an inherited function.
        if (typeof name === 'string' && (methodNames as readonly string[]).includes(name)) {
          // Only the first argument is used, and a missing one becomes an empty text.
          methods[name as (typeof methodNames)[number]](String(args[0] ?? ''))
        }
        // Sent even when no method matched, so a caller waiting on this id is not left hanging.
        // The payload is null because the methods return nothing.
        if (message.id !== undefined) reply(null)
      }
    },
  }
  return transport
}
