import { describe, expect, it } from 'vitest'
import { DocumentType, VoteMode } from './enums'
import { DefaultDocumentBadge, DocumentBadges, documentBadge } from './documentTables'
import {
  Conference,
  Participant,
  SettingInfo,
  Topic,
  Vote,
  WhiteBoardLabel,
  Document as TopicDocument,
} from './records'
import { ResultCode, resultMessage } from './resultCode'

describe('record defaults', () => {
  it('a conference has LogoType 1 and every other number 0', () => {
    const conference = new Conference()
    const numbers = Object.entries(conference).filter(([, v]) => typeof v === 'number')
    expect(Object.fromEntries(numbers.filter(([, v]) => v !== 0))).toEqual({ LogoType: 1 })
    expect(Object.keys(conference)[0]).toBe('ConferenceId')
    expect(Object.keys(conference).at(-1)).toBe('ClassicLoginType')
  })

  it.each([
    [new Vote(), { MultiChoiceCount: 1, Mode: VoteMode.IsPublic }],
    [new SettingInfo(), { BaudRate: 2400, DeviceCache: '0M', Theme: 'default', Boot: true }],
    [new Topic(), { Visible: true, Status: 0 }],
    [new TopicDocument(), { Visible: true, State: 0, Percent: 0 }],
  ])('%o', (record, fields) => {
    expect(record).toMatchObject(fields)
  })

  it.each([
    [new Participant(), 'UserName'],
    [new WhiteBoardLabel(), 'IsSign'],
  ])('screen-side extras are absent until set (%#)', (record, last) => {
    expect(Object.keys(record).at(-1)).toBe(last)
  })
})

describe('documentBadge', () => {
  it.each([
    DocumentType.None,
    DocumentType.RAR,
    DocumentType.ZIP,
    DocumentType.Other,
    42,
    undefined,
  ])('type %s takes the default badge', (type) => {
    expect(documentBadge(type)).toBe(DefaultDocumentBadge)
  })

  it('media files and links share the video badge', () => {
    expect(documentBadge(DocumentType.MediaUrl)).toBe(DocumentBadges[DocumentType.MediaFile])
    expect(documentBadge(DocumentType.Word).icon).toBe('word')
  })
})

describe('resultMessage', () => {
  it.each([
    [ResultCode.InvalidPin, '密码错误'],
    [ResultCode.WrongPassword, '密码错误'],
    [ResultCode.VoteOutOfLimit, '投票项超出限制'],
    [ResultCode.RequestCheckPin, '网络请求失败'],
    [ResultCode.YouAreNotModerator, '网络请求失败'],
    [12345, '网络请求失败'],
    [undefined, '网络请求失败'],
  ])('%s gives %s', (code, text) => {
    expect(resultMessage(code)).toBe(text)
  })
})
