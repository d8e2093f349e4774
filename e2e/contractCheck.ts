// The host contract's schemas held against what crossed the web host in a test: every host
// call's argument, every answer the host gave through a callback, every entry point's argument.

import Ajv from 'ajv'
import { entryPointDeclarations, hostCalls } from '../src/host/contract'
import {
  fitsSchema,
  readAnswer,
  readEntryArgument,
  type Validators,
} from '../src/hostCheck/records'
import { contractDefinitions } from '../scripts/contract/schemas'
import { parseNativeCall } from '../sim/host/wire'

export interface CrossedRecords {
  /** The framed host calls the page made. */
  calls: string[]
  /** The host's calls into the page: entry points and callbacks, with their arguments. */
  entries: Array<{ name: string; args: unknown[] }>
}

let validators: Validators | null = null

function contractValidators(): Validators {
  if (validators) return validators
  const definitions = contractDefinitions()
  const ajv = new Ajv({ allErrors: true, strict: false })
  ajv.addSchema({ $id: 'contract', definitions })
  const compiled: Validators = {}
  for (const name of Object.keys(definitions)) {
    compiled[name] = ajv.getSchema(`contract#/definitions/${name}`)!
  }
  return (validators = compiled)
}

// The web host shortens what it keeps of a long text; such a text cannot be judged whole.
const shortened = (value: unknown) => typeof value === 'string' && value.endsWith('…')

/** What broke the contract, one line each; empty when everything fits. */
export function contractProblems(records: CrossedRecords): string[] {
  const check = contractValidators()
  const problems: string[] = []
  for (const text of records.calls) {
    const call = parseNativeCall(text)
    const declared = call && hostCalls.find((c) => c.method === call.method)
    if (!declared) {
      problems.push(`the page made an undeclared host call: ${text.slice(0, 80)}`)
      continue
    }
    const unfit = fitsSchema(check, declared.argument, call.arg ?? {})
    if (unfit) problems.push(`${declared.method} argument ${unfit}`)
  }
  for (const { name, args } of records.entries) {
    const value = args[0]
    if (shortened(value)) continue
    const answered = hostCalls.find((c) => c.callbacks.includes(name))
    if (answered?.answer) {
      const verdict = readAnswer(check, answered.answer.form, answered.answer.type, value)
      if (verdict) problems.push(`${name}: ${verdict}`)
      continue
    }
    const entry = entryPointDeclarations.find((e) => e.name === name)
    // Relayed messages are kept by name only.
    if (!entry?.argument || name === 'receiveSocketMessage') continue
    const verdict = readEntryArgument(check, entry.argument, entry.json, value)
    if (verdict) problems.push(`${name}: ${verdict}`)
  }
  return problems
}
