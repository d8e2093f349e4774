// The entry points as the self-test page installs them: every call the host makes is kept
// with a verdict on its argument, and steps can wait for a call or a relayed message.

import { entryPointDeclarations } from '../host/contract'
import { H5_CLIENT_VERSION } from '../host/version'
import { readEntryArgument, readSocketMessage, type Validators, type Verdict } from './records'

export interface EntryCall {
  name: string
  /** For receiveSocketMessage, the decoded message name. */
  message?: string
  verdict: Verdict
  at: number
}

/** The stubs of the page's first script record calls made before the page was ready. */
export const EARLY_CALLS_KEY = 'hostCheckEarlyCalls'

/** The back key: 0 when the page took it, 1 when it leaves it to the host. */
const BACK_TAKEN = 0
const BACK_NOT_TAKEN = 1

type Waiter = { match(call: EntryCall): boolean; resolve(call: EntryCall): void }

export class EntryLog {
  readonly calls: EntryCall[] = []
  /** While true the page takes the back key (a person step waits for it). */
  takesBack = false
  private waiters: Waiter[] = []

  constructor(
    private readonly validators: Validators,
    private readonly onMessage: (name: string) => void,
  ) {}

  /** Names of the entry points the host called before the page installed them. */
  earlyCalls(): string[] {
    const early = (window as unknown as Record<string, unknown>)[EARLY_CALLS_KEY]
    return Array.isArray(early) ? [...new Set(early.map(String))] : []
  }

  install(): void {
    const g = window as unknown as Record<string, unknown>
    for (const entry of entryPointDeclarations) {
      g[entry.name] = (...args: unknown[]) => {
        this.record(entry.name, args[0])
        if (entry.name === 'onBack') return this.takesBack ? BACK_TAKEN : BACK_NOT_TAKEN
        if (entry.name === 'getH5ClientVersion') return H5_CLIENT_VERSION
        return undefined
      }
    }
  }

  /** The first call (made from now on) that matches, or null after `limitMs`. */
  waitFor(match: (call: EntryCall) => boolean, limitMs: number): Promise<EntryCall | null> {
    return new Promise((resolve) => {
      const waiter: Waiter = {
        match,
        resolve: (call) => {
          clearTimeout(timer)
          resolve(call)
        },
      }
      const timer = setTimeout(() => {
        this.waiters = this.waiters.filter((w) => w !== waiter)
        resolve(null)
      }, limitMs)
      this.waiters.push(waiter)
    })
  }

  waitForMessage(name: string, limitMs: number): Promise<EntryCall | null> {
    return this.waitFor((c) => c.name === 'receiveSocketMessage' && c.message === name, limitMs)
  }

  private record(name: string, arg: unknown): void {
    const declared = entryPointDeclarations.find((e) => e.name === name)!
    let call: EntryCall
    if (name === 'receiveSocketMessage') {
      const relayed = readSocketMessage(arg)
      call = { name, message: relayed.name, verdict: relayed.verdict, at: Date.now() }
    } else {
      const verdict = declared.argument
        ? readEntryArgument(this.validators, declared.argument, declared.json, arg)
        : null
      call = { name, verdict, at: Date.now() }
    }
    this.calls.push(call)
    if (call.message && !call.verdict) this.onMessage(call.message)
    const waiting = this.waiters.filter((w) => w.match(call))
    this.waiters = this.waiters.filter((w) => !waiting.includes(w))
    for (const w of waiting) w.resolve(call)
  }
}
