// The tables of docs/hosting.md, generated from the code's own declarations: between each
// pair of markers `<!-- contract:NAME -->` and `<!-- /contract:NAME -->` the document holds
// what this script writes there, and a test fails when it holds anything else.
//   npx tsx scripts/contract/hostingDoc.ts          rewrites the document's tables
//   npx tsx scripts/contract/hostingDoc.ts --check  fails when they are out of date

import { readFileSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import prettier from 'prettier'
import type { Definition } from 'ts-json-schema-generator'
import {
  ANSWER_LIMIT_MS,
  entryPointDeclarations,
  hostCalls,
  hostChannels,
  transports,
  type AnswerForm,
} from '../../src/host/contract'
import { H5_CLIENT_VERSION } from '../../src/host/version'
import { HEARTBEAT_WAIT_MS, PERSON_LIMIT_MS, RELAY_WAIT_MS } from '../../src/hostCheck/limits'
import { personSteps } from '../../src/hostCheck/steps'
import { requestedCalls } from '../../src/hostCheck/requested'
import { clientLogLines } from './logLines'
import {
  callAnswerFile,
  callArgumentFile,
  contractDefinitions,
  entryArgumentFile,
  root,
  type Definitions,
} from './schemas'

/**
 * Built from the absolute root, so the script works from any directory. Prettier also takes its
 * configuration and its parser from this path.
 */
export const hostingDoc = path.join(root, 'docs/hosting.md')

/** Log levels as the host receives them in "LogType". */
const logLevels = [
  ['Debug', 1],
  ['Info', 2],
  ['Warn', 3],
  ['Error', 4],
] as const

/**
 * A row must stay on one line and a bare pipe would start a new column, so `a|b` becomes `a\|b`
 * and a line break becomes a space.
 */
const cell = (text: string) => text.replace(/\|/g, '\\|').replace(/\n/g, ' ')

/**
 * Escapes each cell itself, so callers pass raw text; escaping beforehand would double the
 * backslashes. Each row needs as many cells as the head, in the same order.
 */
function table(head: string[], rows: string[][]): string {
  const line = (cells: string[]) => `| ${cells.map(cell).join(' | ')} |`
  return [line(head), line(head.map(() => '---')), ...rows.map(line)].join('\n')
}

const refName = (ref: string) => ref.replace('#/definitions/', '')
/**
 * The target is the lower-cased type name, which has to match the `####` heading that recordTables
 * writes for that type.
 */
const anchor = (name: string) => `[${name}](#${name.toLowerCase()})`

/** A short form of a schema: literal values quoted, records as their type's name. */
function shape(schema: Definition | boolean | undefined, defs: Definitions, top = false): string {
  if (schema === undefined || typeof schema === 'boolean') return 'anything'
  if (schema.$ref) {
    const name = refName(schema.$ref)
    // A reference to a record becomes a link, which also ends the recursion for records that
    // contain themselves. Other named types are expanded in place. With `top` set, even a record
    // is spelled out.
    const target = defs[name]
    return isRecord(target) && !top ? anchor(name) : shape(target, defs, top)
  }
  // Literal values are tested before `type`, since a schema may carry both: `{type: 'string',
  // const: 'on'}` should read `"on"`, not `text`.
  if (schema.const !== undefined) return JSON.stringify(schema.const)
  if (schema.enum) return schema.enum.map((v) => JSON.stringify(v)).join(' or ')
  if (schema.anyOf) return schema.anyOf.map((s) => shape(s as Definition, defs)).join(' or ')
  // For example, `['string', 'null']` reads `text or null`.
  if (Array.isArray(schema.type))
    return schema.type.map((t) => (t === 'string' ? 'text' : t)).join(' or ')
  if (schema.type === 'array') return `list of ${shape(schema.items as Definition, defs)}`
  if (schema.type === 'object') {
    const props = Object.entries(schema.properties ?? {})
    if (props.length === 0) return closed(schema) ? '{}' : 'record'
    const required = new Set(schema.required ?? [])
    // Optional fields get a question mark after the name: an optional string field Ip gives
    // `{"Ip"?: text}`.
    return `{${props.map(([k, v]) => `"${k}"${required.has(k) ? '' : '?'}: ${shape(v as Definition, defs)}`).join(', ')}}`
  }
  if (schema.type === 'string') return 'text'
  return String(schema.type ?? 'anything')
}

/** A record that takes no fields at all. */
function closed(schema: Definition): boolean {
  const extra = schema.additionalProperties
  // Extra fields are ruled out either by `false` or by a `not` schema. When nothing is said about
  // them, the object counts as open and shape calls it `record`.
  return extra === false || (typeof extra === 'object' && extra.not !== undefined)
}

/**
 * An object without declared fields does not count, as its table of fields would be empty and a
 * link to it would lead nowhere.
 */
function isRecord(schema: Definition | undefined): boolean {
  return !!schema && schema.type === 'object' && Object.keys(schema.properties ?? {}).length > 0
}

/** The argument or answer of a call in short: records by name, linked to their fields. */
function typeCell(type: string, defs: Definitions): string {
  const schema = defs[type]
  return isRecord(schema) ? anchor(type) : shape(schema, defs, true)
}

function answerCell(type: string, form: AnswerForm, defs: Definitions): string {
  // Image data is the one form that is not JSON, so the declared type is left out of the cell.
  if (form === 'base64') return 'PNG data in Base64, without a "data:" prefix'
  const json = `JSON text of ${typeCell(type, defs)}`
  return form === 'json-or-empty' ? `${json}, or the empty text` : json
}

/**
 * Keyed by a call's `effect`. The self-test-steps section reuses two of these texts, which keeps
 * the wording of both tables the same.
 */
const effectText = {
  reads: 'walked by itself',
  changes: 'only when asked for on the page',
  person: 'a person step (skipped with auto=1)',
} as const

function hostCallTable(defs: Definitions): string {
  return table(
    ['method', 'argument', 'callback', 'answer', 'the host', 'the client calls it', 'self-test'],
    hostCalls.map((call) => [
      `"${call.method}"`,
      typeCell(call.argument, defs),
      call.callbacks.join(', ') || '—',
      call.answer ? answerCell(call.answer.type, call.answer.form, defs) : 'none',
      call.host,
      call.when,
      effectText[call.effect],
    ]),
  )
}

function entryPointTable(defs: Definitions): string {
  return table(
    ['entry point', 'argument', 'returns', 'the host calls it', 'while the client starts'],
    entryPointDeclarations.map((entry) => [
      `\`${entry.name}\``,
      entry.argument
        ? `${entry.json ? 'JSON text of ' : ''}${typeCell(entry.argument, defs)}`
        : 'none',
      entry.returns ?? '—',
      entry.when,
      entry.heldWhileStarting ? 'held, then handled in order' : 'answered at once',
    ]),
  )
}

/** Every record type the calls and entry points name, with its fields. */
function recordTables(defs: Definitions): string {
  // Insertion order becomes the order of the tables: types reached from the calls first, in
  // declaration order, then those reached only from entry points.
  const named = new Set<string>()
  const collect = (type: string | null | undefined) => {
    if (!type) return
    const schema = defs[type]
    // Added before its references are followed, so that records referring to each other end the
    // recursion: A adds itself and visits B, and B finds A already named.
    if (isRecord(schema)) named.add(type)
    // Searching the serialized schema finds references at any depth, inside lists and unions as
    // well, without walking its structure.
    for (const ref of JSON.stringify(schema ?? {}).matchAll(/#\/definitions\/(\w+)/g)) {
      if (!named.has(ref[1])) collect(ref[1])
    }
    // An option without a `$ref` yields an empty name, which collect ignores.
    for (const option of schema?.anyOf ?? []) collect(refName((option as Definition).$ref ?? ''))
  }
  for (const call of hostCalls) {
    collect(call.argument)
    collect(call.answer?.type)
  }
  for (const entry of entryPointDeclarations) collect(entry.argument)
  return [...named]
    .map((name) => {
      const schema = defs[name]
      const required = new Set(schema.required ?? [])
      const rows = Object.entries(schema.properties ?? {}).map(([field, value]) => {
        const v = value as Definition
        return [
          `"${field}"`,
          shape(v, defs),
          required.has(field) ? 'yes' : 'no',
          v.description ?? '',
        ]
      })
      const about = schema.description ? `\n\n${schema.description}` : ''
      return `#### ${name}${about}\n\n${table(['field', 'type', 'required', 'meaning'], rows)}`
    })
    .join('\n\n')
}

function schemaFileTable(): string {
  // The paths come from the same helpers that contractFiles uses for its keys, and rows are left
  // out under the same conditions, so the table and the generated files agree.
  const rows = [
    ...hostCalls.flatMap((call) => [
      [`"${call.method}" argument`, `contract/${callArgumentFile(call.method)}`],
      ...(call.answer
        ? [[`"${call.method}" answer`, `contract/${callAnswerFile(call.method)}`]]
        : []),
    ]),
    ...entryPointDeclarations
      .filter((e) => e.argument)
      .map((e) => [`\`${e.name}\` argument`, `contract/${entryArgumentFile(e.name)}`]),
  ]
  return table(['record', 'schema in dist/'], rows)
}

/**
 * Any change to a logged text, its level or its file alters this table, so the document has to be
 * regenerated after it.
 */
function logLineTable(): string {
  return table(
    ['level', 'text', 'written by'],
    clientLogLines().map((l) => [l.level, `\`${l.text}\``, `\`${l.file}\``]),
  )
}

const secondsText = (ms: number) => `${ms / 1000} s`

/**
 * Each key is the NAME of a marker pair, so a new section also needs its markers in the document,
 * or renderHostingDoc throws. The definitions are generated once here and shared by the tables
 * that need them.
 */
export function generatedSections(defs = contractDefinitions()): Record<string, string> {
  return {
    version: `This document describes the host contract of client version **${H5_CLIENT_VERSION}**.`,
    transports: table(
      ['`endpointtype`', 'platforms', 'transport', 'one outgoing call'],
      transports.map((t) => [t.endpointTypes.join(', '), t.platforms, t.transport, t.call]),
    ),
    channels: table(
      ['method', 'takes'],
      hostChannels.map((c) => [`\`${c.name}\``, c.text]),
    ),
    'host-calls': hostCallTable(defs),
    'entry-points': entryPointTable(defs),
    records: recordTables(defs),
    'log-levels': table(
      ['level', '"LogType"'],
      logLevels.map(([name, n]) => [name, String(n)]),
    ),
    'log-lines': logLineTable(),
    limits: table(
      ['what', 'limit'],
      [
        ['an answer through a callback', secondsText(ANSWER_LIMIT_MS)],
        [
          'a "HeartBeat" relayed once the host has a server address',
          secondsText(HEARTBEAT_WAIT_MS),
        ],
        ['a server answer relayed after a call that changes the host', secondsText(RELAY_WAIT_MS)],
        ['a person step', secondsText(PERSON_LIMIT_MS)],
      ],
    ),
    'self-test-steps': table(
      ['step', 'runs'],
      [
        ...personSteps.map((s) => [s.rule, effectText.person]),
        ...requestedCalls.map((c) => [`"${c.method}": ${c.does}`, effectText.changes]),
      ],
    ),
    schemas: schemaFileTable(),
  }
}

/** The document with every marked section replaced by what the code says, then formatted. */
export async function renderHostingDoc(
  text: string,
  sections = generatedSections(),
): Promise<string> {
  let out = text
  for (const [name, content] of Object.entries(sections)) {
    const open = `<!-- contract:${name} -->`
    const close = `<!-- /contract:${name} -->`
    // Looked up anew for each section, because the previous replacement may have shifted every
    // later position.
    const start = out.indexOf(open)
    const end = out.indexOf(close)
    // One comparison covers both a missing closing marker (-1 is less than any valid start) and
    // one placed before its opening marker. The start is tested separately, since two missing
    // markers would give -1 < -1, which is false.
    if (start === -1 || end < start) throw new Error(`docs/hosting.md has no section ${name}`)
    // Both markers are kept, so the next run finds the section again and replaces it instead of
    // adding a second copy.
    out = `${out.slice(0, start + open.length)}\n\n${content}\n\n${out.slice(end)}`
  }
  // Formatting is part of the result: prettier pads table columns, so the unformatted output would
  // differ from the saved document even when the content is the same.
  const options = await prettier.resolveConfig(hostingDoc)
  return prettier.format(out, { ...options, filepath: hostingDoc })
}

// True only when this module is the script being run. The test imports it too, and that must not
// rewrite the document.
if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) {
  const current = readFileSync(hostingDoc, 'utf8')
  const next = await renderHostingDoc(current)
  if (process.argv.includes('--check')) {
    // Makes the same comparison as the test, and leaves the file untouched; the exit code 1 is
    // what fails a calling script.
    if (next !== current) {
      console.error('docs/hosting.md is out of date: run npm run docs:hosting')
      process.exit(1)
    }
  } else {
    writeFileSync(hostingDoc, next)
  }
}
