// Reading what a host hands the page: an answer in the form its call declares, an entry
// point's argument, a relayed server message; each judged against the contract's schemas.

import type { AnswerForm } from '../host/contract'
import { decodeText } from '../host/repeatedMessage'

export interface SchemaError {
  instancePath?: string
  message?: string
}

/** A compiled schema: true when the value fits, else its errors are on the function. */
export interface Validator {
  (value: unknown): boolean
  errors?: SchemaError[] | null
}

export type Validators = Record<string, Validator>

/** A verdict on one record: null when it fits, else why not. */
export type Verdict = string | null

const PNG_BASE64 = 'iVBORw0KGgo'

function schemaText(errors: SchemaError[] | null | undefined): string {
  const first = (errors ?? []).slice(0, 3)
  return first
    .map((e) => `${e.instancePath || '(the record)'} ${e.message ?? 'does not fit'}`)
    .join('; ')
}

export function fitsSchema(validators: Validators, type: string, value: unknown): Verdict {
  const validate = validators[type]
  if (!validate) return `no schema ${type}`
  return validate(value) ? null : `does not fit ${type}: ${schemaText(validate.errors)}`
}

/** The host answers with one text; the client reads anything else as its JSON text. */
function answerText(value: unknown): string {
  if (typeof value === 'string') return value
  return JSON.stringify(value) ?? ''
}

/** Judges an answer given in `form` against the schema of `type`. */
export function readAnswer(
  validators: Validators,
  form: AnswerForm,
  type: string,
  value: unknown,
): Verdict {
  const text = answerText(value)
  if (form === 'base64') {
    if (!text) return 'the answer is empty'
    if (/^data:/.test(text)) return 'the answer has a "data:" prefix; send the Base64 data alone'
    const unfit = fitsSchema(validators, type, text)
    if (unfit) return 'the answer is not Base64'
    return text.startsWith(PNG_BASE64) ? null : 'the answer is not a PNG picture'
  }
  if (form === 'json-or-empty' && text === '') return null
  return jsonFits(validators, type, text, 'the answer')
}

/** The JSON text of a value of `type`: `what` names it in the verdict. */
function jsonFits(validators: Validators, type: string, text: string, what: string): Verdict {
  let record: unknown
  try {
    record = JSON.parse(text)
  } catch {
    return `${what} is not JSON: ${JSON.stringify(text.slice(0, 60))}`
  }
  const unfit = fitsSchema(validators, type, record)
  return unfit && `${what} ${unfit}`
}

/** An entry point's argument: the JSON text of a record, or a value of the type itself. */
export function readEntryArgument(
  validators: Validators,
  type: string,
  json: boolean,
  value: unknown,
): Verdict {
  if (!json) {
    const unfit = fitsSchema(validators, type, value)
    return unfit && `the argument ${unfit}`
  }
  if (typeof value !== 'string') return 'the argument is not a text (the JSON text of a record)'
  return jsonFits(validators, type, value, 'the argument')
}

export interface RelayedMessage {
  name: string
  verdict: Verdict
}

/** A relayed server message: URL-encoded as a whole, the name up to the first "{". */
export function readSocketMessage(value: unknown): RelayedMessage {
  if (typeof value !== 'string') return { name: '', verdict: 'the message is not a text' }
  // Characters that encoding would have escaped, left as they are.
  if (/[{}"\s]/.test(value)) {
    return {
      name: value.split('{')[0],
      verdict: `${JSON.stringify(value.slice(0, 40))} is not URL-encoded`,
    }
  }
  let decoded: string
  try {
    decoded = decodeText(value)
  } catch {
    return { name: '', verdict: `${JSON.stringify(value.slice(0, 40))} has a malformed escape` }
  }
  const brace = decoded.indexOf('{')
  const name = brace === -1 ? decoded : decoded.slice(0, brace)
  if (!/^[A-Za-z]+$/.test(name))
    return { name, verdict: `${JSON.stringify(name.slice(0, 40))} is no message name` }
  if (brace === -1) return { name, verdict: null }
  try {
    JSON.parse(decoded.slice(brace))
  } catch {
    return { name, verdict: `the record of ${name} is not JSON` }
  }
  return { name, verdict: null }
}
