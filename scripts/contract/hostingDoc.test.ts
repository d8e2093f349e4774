// @vitest-environment node
import { readFileSync } from 'node:fs'
import Ajv from 'ajv'
import { beforeAll, describe, expect, it } from 'vitest'
import { SettingInfo } from '../../src/protocol'
import { hostCalls } from '../../src/host/contract'
import { hostingDoc, renderHostingDoc } from './hostingDoc'
import { clientLogLines } from './logLines'
import { contractDefinitions, contractFiles, type Definitions } from './schemas'

/**
 * Built once for the suites below, which only read it. Passing it to contractFiles keeps that
 * function's default argument from generating the schemas again in each test.
 */
let definitions: Definitions
beforeAll(() => {
  definitions = contractDefinitions()
})

describe('docs/hosting.md', () => {
  it('holds the tables the code declares (npm run docs:hosting rewrites them)', async () => {
    const text = readFileSync(hostingDoc, 'utf8')
    // Only the marked sections are replaced, but the whole document is formatted afterwards, so
    // hand-written text that prettier would lay out differently fails here too.
    expect(await renderHostingDoc(text), 'out of date: run npm run docs:hosting').toBe(text)
  })

  it('lists the log lines with their levels, the default level included', () => {
    const lines = clientLogLines()
    // The text is the template's source with each expression in braces, so renaming `saved` or
    // moving the call to another file changes this entry.
    expect(lines).toContainEqual({
      file: 'src/core/shell/theme.ts',
      level: 'Info',
      text: "init theme:{saved ?? 'null'}",
    })
    expect(lines.find((l) => l.text.startsWith('receiveSocketMessage: dropped'))?.level).toBe(
      'Warn',
    )
  })
})

describe('the contract schemas', () => {
  it('give every declared argument and answer a schema that compiles', () => {
    const ajv = new Ajv({ strict: false })
    const files = contractFiles(definitions)
    for (const call of hostCalls) {
      expect(files.has(`calls/${call.method}.argument.json`), call.method).toBe(true)
      expect(files.has(`calls/${call.method}.answer.json`), call.method).toBe(!!call.answer)
    }
    for (const [file, schema] of files) {
      // The index is plain data, not a schema. The others can share one Ajv instance because each
      // has its own file path as its $id.
      if (file !== 'contract.json') expect(() => ajv.compile(schema as object), file).not.toThrow()
    }
  })

  it('name the same settings fields as the client, and take its defaults', () => {
    const record = definitions.SettingInfoRecord
    // Sorted on both sides, because only the set of names matters.
    expect(Object.keys(record.properties ?? {}).sort()).toEqual(
      Object.keys(new SettingInfo()).sort(),
    )
    const fits = new Ajv({ strict: false }).compile(
      contractFiles(definitions).get('calls/getSettingInfo.answer.json') as object,
    )
    expect(fits({ ...new SettingInfo() })).toBe(true)
  })

  // `{}` fits because no setting is required, and `Extra` fits because the generator allows
  // additional properties. The text 'true' fails for IsHttps, as Ajv does not coerce types unless
  // asked to.
  it.each([
    ['getSettingInfo', {}, true],
    ['getSettingInfo', { Ip: '10.0.0.2', Port: 8600, IsHttps: false, Extra: 1 }, true],
    ['getSettingInfo', { Ip: { v4: '10.0.0.2' } }, false],
    ['getSettingInfo', { IsHttps: 'true' }, false],
    ['getSettingInfo', [], false],
    ['getSerialPortList', ['COM1', 'COM2'], true],
    ['getSerialPortList', [1, 2], false],
    ['clientUdpTraverse', [{ Ip: '10.0.0.2', Port: '8600', IsHttps: true }], true],
    ['openDocument', { IsOpen: true }, true],
    ['openDocument', { IsOpen: 'yes' }, false],
  ])('judge a %s answer %j: fits %s', (method, answer, fits) => {
    const schema = contractFiles(definitions).get(`calls/${method}.answer.json`) as object
    expect(new Ajv({ strict: false }).compile(schema)(answer)).toBe(fits)
  })
})
