/*
 * A message rebuilt from a new head and a kept tail is compared with a full read of the same text.
 * keptAfter reads a first text and returns the receiver that now holds its tail; tests then pass a
 * variant to reuse and expect either what fullRead gives or null, on which a caller reads the text
 * whole. The last group calls tailStart directly, which decides where a text is split.
 */
import { describe, expect, it } from 'vitest'
import { decodeText, RepeatedMessages, tailStart } from './repeatedMessage'
import { encodeMessage } from '../../test/messages'

const NAME = 'ResponseWhiteBoard'

/**
 * The shift moves the middle x of a stroke: with 1, the first PathX goes from [0, 1, 2] to [0, 2,
 * 2].
 */
const strokes = (count: number, shift = 0) =>
  Array.from({ length: count }, (_, i) => ({
    LabelId: i + 1,
    LabelColor: '#FF000000',
    Thickness: 2,
    PathX: [i, i + 1 + shift, i + 2],
    PathY: [3, 4, 5],
  }))

/**
 * LabelList is the first list in the record, so plain fields land in the head and the labels form
 * the tail. A field already named keeps its place; a new one follows Message.
 */
const list = (fields: object = {}, labels: unknown = strokes(4)) =>
  encodeMessage(NAME, { ResId: 'r-1', Result: 1, Message: '', ...fields, LabelList: labels })

/** What reading the text the full way gives: name, JSON text and record, members in order. */
function fullRead(text: string) {
  const decoded = decodeText(text)
  const brace = decoded.indexOf('{')
  const payload = decoded.slice(brace)
  return { name: decoded.slice(0, brace), payload, record: JSON.parse(payload) as unknown }
}

/** Equal including the order of every record's members. */
function expectSameRead(actual: ReturnType<typeof fullRead> | null, text: string): void {
  const expected = fullRead(text)
  expect(actual).not.toBeNull()
  expect(actual!.name).toBe(expected.name)
  expect(actual!.payload).toBe(expected.payload)
  // toStrictEqual ignores the order of members, so the JSON strings are what shows a difference in
  // order.
  expect(JSON.stringify(actual!.record)).toBe(JSON.stringify(expected.record))
  expect(actual!.record).toStrictEqual(expected.record)
}

function keptAfter(text: string, names = [NAME]): RepeatedMessages {
  const repeated = new RepeatedMessages(new Set(names), 0)
  const decoded = decodeText(text)
  const read = repeated.read(text, decoded, decoded.indexOf('{'))
  expectSameRead(read, text)
  return repeated
}

describe('a kept full list read again', () => {
  // The variants carry the same tail, character for character. A longer or empty id moves the
  // split, which is why reuse finds it by counting back from the end of the text.
  it.each([
    { what: 'the very same text', again: list() },
    { what: 'a new response id', again: list({ ResId: 'r-2' }) },
    {
      what: 'a longer response id',
      again: list({ ResId: '9f1c2e4a-0b7d-4c3e-8a6f-000000000012' }),
    },
    { what: 'an empty response id', again: list({ ResId: '' }) },
    { what: 'another result and message', again: list({ Result: 2, Message: 'x y' }) },
    { what: 'UTF-8 in the head', again: list({ Message: '服务器繁忙' }) },
    {
      what: 'spaces sent as "+" in the head',
      again: encodeMessage(
        NAME,
        { ResId: 'a b', Result: 1, Message: 'c d', LabelList: strokes(4) },
        { plusForSpace: true },
      ),
    },
    {
      what: 'a member more in the head',
      again: list({ Extra: true }),
    },
    {
      what: 'members in another order in the head',
      again: encodeMessage(NAME, { Message: '', Result: 1, ResId: 'r-3', LabelList: strokes(4) }),
    },
  ])('reads $what from its head alone, as the full way does', ({ again }) => {
    const repeated = keptAfter(list())
    expectSameRead(repeated.reuse(again), again)
  })

  // The first three change the tail. In the others the tail matches but the head is refused: by
  // its name, by parsing, by decoding, by the "__proto__" check or, when empty, for want of the
  // comma that must end it.
  it.each([
    { what: 'a stroke more', again: list({}, strokes(5)) },
    { what: 'a stroke less', again: list({}, strokes(3)) },
    { what: 'a moved point', again: list({}, strokes(4, 1)) },
    { what: 'another kind with the same tail', again: list().replace(NAME, 'ResponseOther') },
    { what: 'a head that is no JSON', again: list().replace('%22r-1%22', '%22r-1') },
    { what: 'a malformed escape in the head', again: list().replace('r-1', 'r%ZZ') },
    { what: 'a head cut inside an escape', again: list().replace('%22r-1%22%2C', '%22r-1%22%2') },
    { what: 'a "__proto__" member in the head', again: list({ ['__proto__']: 1 }) },
    { what: 'an empty head', again: list().replace(/%22ResId.*?%22Message%22%3A%22%22%2C/, '') },
  ])('reads $what the full way', ({ again }) => {
    const repeated = keptAfter(list())
    expect(repeated.reuse(again)).toBeNull()
  })

  it('a member named in head and tail takes its later value, at its first place', () => {
    const first = encodeMessage(NAME, { ResId: 'a', Result: 1, LabelList: [], Later: 1 })
    // The same tail behind a head that also names "Later".
    const again = first.replace('%22Result%22%3A1', '%22Result%22%3A1%2C%22Later%22%3A2')
    // The head puts Later in third place with 2, then the tail overwrites it with 1 without moving
    // it, just as JSON.parse treats a repeated name.
    const read = keptAfter(first).reuse(again)
    expectSameRead(read, again)
    expect(read!.record).toMatchObject({ Later: 1 })
  })

  it.each([
    {
      what: 'spaces and line breaks between members',
      head: '{ "ResId" : "a" ,\r\n\t"Result":1 ,\n ',
    },
    { what: 'escapes in a string', head: '{"ResId":"a\\"b\\\\","Message":"\\u4e2d",' },
  ])('reads a text with $what from its head', ({ head }) => {
    const tail = '"LabelList":[{"LabelId":1,"PathX":[1,2]}] }'
    const first = encodeURIComponent(NAME + head + tail)
    // Replaces the start of the id, so the new head is one character longer. White space in front
    // of "LabelList" belongs to the head and is passed over to find the comma that ends it.
    const again = encodeURIComponent(NAME + head.replace('"a', '"bb') + tail)
    expectSameRead(keptAfter(first).reuse(again), again)
  })

  it('hands out the lists and records of the tail as copies: the kept ones stay as read', () => {
    const text = encodeMessage(NAME, {
      ResId: 'a',
      Result: 1,
      LabelList: strokes(2),
      Info: { a: 1 },
    })
    const repeated = keptAfter(text)
    const first = repeated.reuse(text)!.record as { LabelList: unknown[]; Info: object }
    // The strokes inside the list are shared, not copied, so the test changes the list itself and
    // leaves its entries alone.
    first.LabelList.push('changed')
    first.LabelList.length = 0
    ;(first.Info as Record<string, unknown>).b = 2
    expectSameRead(repeated.reuse(text), text)
  })

  // read drops the old tail before it looks for a split, so a later text with the earlier list
  // finds nothing. Here the search ends at the closing brace after three plain members.
  it('keeps nothing of a text it cannot split, and lets go of what it held', () => {
    const repeated = keptAfter(list())
    const plain = encodeMessage(NAME, { ResId: 'a', Result: 2, Message: '' })
    const decoded = decodeText(plain)
    expect(repeated.read(plain, decoded, decoded.indexOf('{'))).toBeNull()
    expect(repeated.reuse(list())).toBeNull()
  })

  it('reads short texts and kinds not named the full way', () => {
    const text = list()
    const decoded = decodeText(text)
    expect(new RepeatedMessages(new Set([NAME]), text.length + 1).keeps(NAME, text.length)).toBe(
      false,
    )
    expect(new RepeatedMessages(new Set(['Other']), 0).keeps(NAME, text.length)).toBe(false)
    const repeated = keptAfter(text)
    repeated.forget()
    expect(repeated.reuse(text)).toBeNull()
    expect(repeated.read(text, decoded, decoded.indexOf('{'))).not.toBeNull()
  })
})

describe('where the tail of a record starts', () => {
  // The index is that of the opening quote of the member's name. The third string holds an escaped
  // "L":[ that must not count; in the fourth the backslash is itself escaped, so the quote after
  // it does end the string.
  it.each([
    { json: '{"a":1,"L":[1]}', at: '"L":[1]}' },
    { json: '{ "a" : "x" , "b":null,\n "L" : {"c":1}}', at: '"L" : {"c":1}}' },
    { json: '{"a":"],\\",\\"L\\":[","L":[]}', at: '"L":[]}' },
    { json: '{"a":"\\\\","L":[]}', at: '"L":[]}' },
    { json: '{"a":-1.5e3,"b":true,"L":[]}', at: '"L":[]}' },
  ])('in $json', ({ json, at }) => {
    expect(json.slice(tailStart(json, 0))).toBe(at)
  })

  // A list in first place would leave an empty head, and a string of 5000 characters runs past the
  // 4096 that are searched.
  it.each([
    { what: 'a list first', json: '{"L":[1],"a":1}' },
    { what: 'no list or record', json: '{"a":1,"b":"x"}' },
    { what: 'an empty record', json: '{}' },
    { what: 'a head past the searched length', json: `{"a":"${'x'.repeat(5000)}","L":[]}` },
    { what: 'a string that does not end', json: '{"a":"x' },
  ])('none with $what', ({ json }) => {
    expect(tailStart(json, 0)).toBe(-1)
  })
})
