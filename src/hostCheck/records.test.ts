// @vitest-environment node
import Ajv from 'ajv'
import { beforeAll, describe, expect, it } from 'vitest'
import { contractDefinitions } from '../../scripts/contract/schemas'
import { readAnswer, readEntryArgument, readSocketMessage, type Validators } from './records'
import { failureLine, summaryLine } from './report'

let validators: Validators
beforeAll(() => {
  const definitions = contractDefinitions()
  const ajv = new Ajv({ allErrors: true, strict: false })
  ajv.addSchema({ $id: 'contract', definitions })
  validators = {}
  for (const name of Object.keys(definitions)) {
    validators[name] = ajv.getSchema(`contract#/definitions/${name}`)!
  }
})

describe('reading what a host hands the page', () => {
  it.each([
    ['json', 'SettingInfoRecord', '{"Ip":"10.0.0.2","Port":8600}', null],
    ['json', 'SettingInfoRecord', { Ip: '10.0.0.2' }, null],
    ['json', 'SettingInfoRecord', 'Ip=10.0.0.2', /^the answer is not JSON/],
    ['json', 'SettingInfoRecord', '{"Port":true}', /does not fit SettingInfoRecord: \/Port/],
    ['json-or-empty', 'ClientUdpTraverseAnswer', '', null],
    ['json', 'SerialPortListAnswer', '', /not JSON/],
    ['base64', 'TakePhotoAnswer', 'iVBORw0KGgoAAAANSUhEUg==', null],
    ['base64', 'TakePhotoAnswer', 'data:image/png;base64,iVBORw0KGgo', /"data:" prefix/],
    ['base64', 'TakePhotoAnswer', '/9j/4AAQSkZJRg==', /not a PNG/],
    ['base64', 'TakePhotoAnswer', 'not base64!', /not Base64/],
  ] as const)('a %s answer of %s: %j', (form, type, value, verdict) => {
    const read = readAnswer(validators, form, type, value)
    if (verdict === null) expect(read).toBeNull()
    else expect(read).toMatch(verdict)
  })

  it.each([
    ['DocumentProgressRecord', true, '{"DocumentId":3,"Percent":50,"State":1}', null],
    ['DocumentProgressRecord', true, { DocumentId: 3, Percent: 50, State: 1 }, /not a text/],
    ['ChangeScanDocumentRecord', true, '{}', /must have required property 'DocumentId'/],
    ['HostErrorCode', false, 1, null],
    ['HostErrorCode', false, { code: 1 }, /does not fit HostErrorCode/],
  ] as const)('an argument of %s: %j', (type, json, value, verdict) => {
    const read = readEntryArgument(validators, type, json, value)
    if (verdict === null) expect(read).toBeNull()
    else expect(read).toMatch(verdict)
  })

  it.each([
    ['ReceiveSpeakerChanged%7B%22SpeakerId%22%3A7%7D', 'ReceiveSpeakerChanged', null],
    ['ResponseCheckServer', 'ResponseCheckServer', null],
    ['HeartBeat+%7B%7D', 'HeartBeat ', /no message name/],
    ['ReceiveSpeakerChanged{"SpeakerId":7}', 'ReceiveSpeakerChanged', /not URL-encoded/],
    ['ReceiveX%7B%22a%22%3A%E0%A4%A%7D', '', /malformed escape/],
    ['ReceiveX%7Bnope%7D', 'ReceiveX', /record of ReceiveX is not JSON/],
  ])('a relayed message %s', (text, name, verdict) => {
    const read = readSocketMessage(text)
    expect(read.name).toBe(name)
    if (verdict === null) expect(read.verdict).toBeNull()
    else expect(read.verdict).toMatch(verdict)
  })
})

describe('the lines written to the host log', () => {
  it('name the failed rule, and count every state in the last line', () => {
    const rows = [
      { rule: 'transport', state: 'pass', why: 'the host object HZUP_Handlers' },
      { rule: 'getSerialPortList', state: 'fail', why: 'getSerialPortList: no answer within 10 s' },
      { rule: 'tabTip', state: 'skip', why: 'needs a person (auto=1)' },
      { rule: 'takePhoto', state: 'skip', why: 'needs a person (auto=1)' },
    ] as const
    expect(failureLine(rows[1])).toBe(
      'host-check: getSerialPortList failed: getSerialPortList: no answer within 10 s',
    )
    expect(summaryLine([...rows])).toBe('host-check: 1 passed, 1 failed, 2 skipped')
  })
})
