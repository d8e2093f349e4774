/*
 * Checks the helpers that address, pack and decode sign-in pictures, with fixed inputs and literal
 * expected values. Nothing is mocked or shared but the owner, so each case stands alone.
 */
import { describe, expect, it } from 'vitest'
import { SignInType } from '@/protocol'
import { cleanBase64, pngFromDataText, signFileForm, signFileUrl } from './signFiles'

const owner = { confId: 101, parId: 10102 }

describe('signFileUrl', () => {
  it.each([
    [
      'http://10.0.0.5:8600',
      SignInType.Photo,
      'http://10.0.0.5:8600/bp/conference/SignFileDownload?confId=101&parId=10102&type=0&thumb=false&time=1700000000123',
    ],
    [
      'https://conf.example:443',
      SignInType.Sign,
      'https://conf.example:443/bp/conference/SignFileDownload?confId=101&parId=10102&type=1&thumb=false&time=1700000000123',
    ],
  ])('%s, kind %i', (base, type, url) => {
    // The time is passed in, as the default would be the current clock.
    expect(signFileUrl(base, owner, type, 1700000000123)).toBe(url)
  })
})

describe('signFileForm', () => {
  it.each([
    [SignInType.Photo, '0'],
    [SignInType.Sign, '1'],
  ])('kind %i: file, confId, parId and type in that order', async (type, text) => {
    const picture = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' })
    const form = signFileForm(picture, owner, type)
    // Keys come out in the order they were appended, so this fixes the field order as well.
    expect([...form.keys()]).toEqual(['file', 'confId', 'parId', 'type'])
    expect([form.get('confId'), form.get('parId'), form.get('type')]).toEqual([
      '101',
      '10102',
      text,
    ])
    const file = form.get('file') as File
    expect(file.type).toBe('image/png')
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(
      new Uint8Array([0x89, 0x50, 0x4e, 0x47]),
    )
  })
})

describe('cleanBase64', () => {
  // Line breaks are removed before the length is judged. Ten characters pass without padding,
  // since 10 mod 4 is 2; nine leave 1, and a single leftover character holds 6 bits, too few for a
  // byte. In ab=c the padding comes before the end.
  it.each([
    ['iVBORw0KGgo=', 'iVBORw0KGgo='],
    ['iVBO\r\nRw0K\nGgo=', 'iVBORw0KGgo='],
    ['iVBORw0KGg', 'iVBORw0KGg'],
    ['', null],
    ['iVBORw0KG', null],
    ['x" onerror="alert(1)', null],
    [',<svg onload=alert(1)>', null],
    ['ab=c', null],
    [42, null],
  ])('%j gives %j', (answer, clean) => {
    expect(cleanBase64(answer)).toBe(clean)
  })
})

describe('pngFromDataText', () => {
  it('decodes the data text into PNG bytes', async () => {
    const blob = pngFromDataText('data:image/png;base64,iVBORw0KGgo=')
    expect(blob.type).toBe('image/png')
    expect([...new Uint8Array(await blob.arrayBuffer())]).toEqual([
      0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a,
    ])
  })
})
