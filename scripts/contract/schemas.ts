// The host contract's JSON Schemas, generated from the record types of src/host/contractRecords.ts
// and arranged by the declarations of src/host/contract.ts: one file per call argument, answer
// and entry point argument, and an index of the whole contract.

import path from 'node:path'
import { fileURLToPath } from 'node:url'
import Ajv from 'ajv'
import standaloneCode from 'ajv/dist/standalone/index.js'
import { createGenerator, type Definition } from 'ts-json-schema-generator'
import {
  ANSWER_LIMIT_MS,
  entryPointDeclarations,
  hostCalls,
  transports,
} from '../../src/host/contract.ts'
import { H5_CLIENT_VERSION } from '../../src/host/version.ts'

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..')
const recordsFile = path.join(root, 'src/host/contractRecords.ts')

const DRAFT = 'http://json-schema.org/draft-07/schema#'

export type Definitions = Record<string, Definition>

/** Every exported type of the records file as a schema definition, by name. */
export function contractDefinitions(): Definitions {
  const generator = createGenerator({
    path: recordsFile,
    tsconfig: path.join(root, 'tsconfig.json'),
    type: '*',
    expose: 'export',
    topRef: true,
    jsDoc: 'extended',
    skipTypeCheck: true,
    // A host may send more than the client reads.
    additionalProperties: true,
  })
  return (generator.createSchema('*').definitions ?? {}) as Definitions
}

/** One stand-alone schema file: the named type, with every definition it may refer to. */
function schemaOf(type: string, definitions: Definitions, id: string): Definition {
  if (!definitions[type]) throw new Error(`no type ${type} in src/host/contractRecords.ts`)
  return { $schema: DRAFT, $id: id, $ref: `#/definitions/${type}`, definitions }
}

export const callArgumentFile = (method: string) => `calls/${method}.argument.json`
export const callAnswerFile = (method: string) => `calls/${method}.answer.json`
export const entryArgumentFile = (name: string) => `entry-points/${name}.argument.json`

/** The files of dist/contract/, by path inside it. */
export function contractFiles(definitions = contractDefinitions()): Map<string, unknown> {
  const files = new Map<string, unknown>()
  const add = (file: string, type: string) => files.set(file, schemaOf(type, definitions, file))
  for (const call of hostCalls) {
    add(callArgumentFile(call.method), call.argument)
    if (call.answer) add(callAnswerFile(call.method), call.answer.type)
  }
  for (const entry of entryPointDeclarations) {
    if (entry.argument) add(entryArgumentFile(entry.name), entry.argument)
  }
  files.set('contract.json', {
    clientVersion: H5_CLIENT_VERSION,
    answerLimitMs: ANSWER_LIMIT_MS,
    transports,
    hostCalls: hostCalls.map((call) => ({
      method: call.method,
      argument: callArgumentFile(call.method),
      callbacks: call.callbacks,
      answer: call.answer && { schema: callAnswerFile(call.method), form: call.answer.form },
      effect: call.effect,
    })),
    entryPoints: entryPointDeclarations.map((entry) => ({
      name: entry.name,
      argument: entry.argument && entryArgumentFile(entry.name),
      json: entry.json,
      returns: entry.returns,
      heldWhileStarting: entry.heldWhileStarting,
    })),
  })
  return files
}

/**
 * An ES module that exports a compiled validator for every record type, by name: the pages
 * check records without compiling schemas (or evaluating code) at run time.
 */
export function validatorModule(definitions = contractDefinitions()): string {
  const ajv = new Ajv({ code: { source: true, esm: true }, allErrors: true, strict: false })
  ajv.addSchema({ $id: 'contract', definitions })
  const refs: Record<string, string> = {}
  for (const name of Object.keys(definitions)) refs[name] = `contract#/definitions/${name}`
  return standaloneCode(ajv, refs)
}
