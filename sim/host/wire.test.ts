/*
 * Pins down the text formats between page and host. A frame is a name followed directly by its
 * JSON, and the tests cover encoding it for the page, splitting it, reading a host call and
 * turning an iOS post into a frame or a log record. The encoding is checked by a round trip
 * through a copy of the page's own decoding.
 */
import { describe, expect, it } from 'vitest'
import { encodeForPage, parseNativeCall, readIosPost, splitFrame } from './wire'

// How the page reads what a host hands it.
const pageDecode = (text: string) => decodeURIComponent(text.replace(/\+/g, '%20'))

describe('encodeForPage', () => {
  // The second row mixes the characters that could break the round trip: a space, a plus, a
  // percent sign and non-ASCII text.
  it.each([
    'ReceiveSpeakerChanged{"SpeakerId":7}',
    'ResponseLogin{"Message":"a b+c 100% 会议"}',
    'ResponseCheckServer',
  ])('survives the page decoding of %s', (text) => {
    expect(pageDecode(encodeForPage(text))).toBe(text)
  })

  it('writes spaces as "+" and a real plus sign percent-encoded', () => {
    expect(encodeForPage('a b+c')).toBe('a+b%2Bc')
  })
})

describe('splitFrame', () => {
  it('splits at the first brace only', () => {
    // The brace inside the string value must not cut the payload short.
    expect(splitFrame('HeartBeat{"Data":"{x}"}')).toEqual({
      name: 'HeartBeat',
      payload: '{"Data":"{x}"}',
    })
    expect(splitFrame('ResponseCheckServer')).toEqual({ name: 'ResponseCheckServer', payload: '' })
  })
})

describe('parseNativeCall', () => {
  // A bare name has no argument at all, which differs from "{}", and a trailing true or false is
  // split from the name as a boolean.
  it.each([
    ['closeDocument{}', 'closeDocument', {}],
    ['setBootCheckbox', 'setBootCheckbox', undefined],
    ['setBootCheckboxfalse', 'setBootCheckbox', false],
    ['setBootCheckboxtrue', 'setBootCheckbox', true],
    [
      'openDocument{"DocumentId":-1,"CallBack":"openDocumentHandler"}',
      'openDocument',
      {
        DocumentId: -1,
        CallBack: 'openDocumentHandler',
      },
    ],
  ])('reads %s', (text, method, arg) => {
    expect(parseNativeCall(text)).toEqual({ method, arg })
  })

  // Refused for an empty name, a hyphen in the name and a payload that is not JSON.
  it.each(['', 'open-document{}', 'openDocument{bad'])('refuses %j', (text) => {
    expect(parseNativeCall(text)).toBeNull()
  })
})

describe('readIosPost', () => {
  it('tells a server request from a host service by its name', () => {
    // The method field becomes the frame's name and is left out of the payload; the other fields
    // keep their order.
    expect(readIosPost('{"method":"RequestCheckPin","ReqId":"r","Pin":"1234"}')).toEqual({
      kind: 'socket',
      text: 'RequestCheckPin{"ReqId":"r","Pin":"1234"}',
    })
    expect(readIosPost('{"method":"tabTip","IsOpen":true}')).toEqual({
      kind: 'native',
      text: 'tabTip{"IsOpen":true}',
    })
  })

  it('reads a log record', () => {
    // The record's logType comes out as `level`.
    expect(readIosPost('{"log":"log","content":"hi","logType":4}')).toEqual({
      kind: 'log',
      content: 'hi',
      level: 4,
    })
  })
})
