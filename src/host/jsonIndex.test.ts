/*
 * Checks that the places indexJson records, cut out of the text again, give back the parts a parse
 * sees, and that some values get no node. The encoded cases index the decoded text, let
 * encodedPlaces rewrite one of the two sets of places, and compare both sets part by part.
 */
import { describe, expect, it } from 'vitest'
import { encodedPlaces, indexJson, rawPositions, type JsonNode } from './jsonIndex'
import { decodeText } from './repeatedMessage'

const json = JSON.stringify({
  Name: 'a "b" \\ ]}',
  List: [1, 'x,y', { Id: 2, v: [true, null] }, '😀', -0.5e3],
  Dup: { a: 1, a2: { a: 1, b: 2 } },
})

/** Each part's text, read from the node's places in `text`. */
const partsOf = (text: string, node: JsonNode, at = 0, decoded = false) =>
  (decoded ? node.dStarts : node.starts).map((start, k) =>
    text.slice(at + start, at + (decoded ? node.dEnds : node.ends)[k]),
  )

describe('indexJson', () => {
  it('places every part of the lists and records long enough, and their names', () => {
    const root = indexJson(json, 0, 20)!
    expect(root.keys).toEqual(['Name', 'List', 'Dup'])
    expect(partsOf(json, root, 0, true)).toEqual([
      '"Name":"a \\"b\\" \\\\ ]}"',
      `"List":${JSON.stringify(JSON.parse(json).List)}`,
      '"Dup":{"a":1,"a2":{"a":1,"b":2}}',
    ])
    const list = root.inner[1]!
    expect(list.node.keys).toBeNull()
    expect(partsOf(json, list.node, list.dAt, true)).toEqual([
      '1',
      '"x,y"',
      '{"Id":2,"v":[true,null]}',
      '"😀"',
      '-500',
    ])
    // Shorter than 20: read whole, no node of its own.
    expect(Object.keys(list.node.inner)).toEqual(['2'])
    // Dup is 26 units long and has a node, but its inner record {"a":1,"b":2} is 13, under 20, so
    // it gets none.
    expect(root.inner[2]!.node.inner).toEqual({})
  })

  it.each([
    ['a member named twice', '{"a":1,"a":2}'],
    ['a member named __proto__', '{"__proto__":{"x":1}}'],
    ['a value that is no list or record', '"text"'],
  ])('gives no node for %s', (_what, text) => {
    // The outermost value is never dropped for its length, so null here comes from its names or
    // its kind.
    expect(indexJson(text, 0, 0)).toBeNull()
  })

  it.each([
    ['percent-encoded', encodeURIComponent(json)],
    ['with "+" for spaces', encodeURIComponent(json).replace(/%20/g, '+')],
    [
      'with the marks left as they are',
      encodeURIComponent(json).replace(/%(2C|22|7B|7D)/g, (e) => decodeURIComponent(e)),
    ],
  ])('places the parts in the text as it arrived, %s', (_what, text) => {
    const decoded = decodeText(text)
    const root = indexJson(decoded, 0, 20)!
    // Overwrites length, starts, ends and at in place and leaves the decoded places alone, so
    // list.at below fits the arrived text only after this call.
    encodedPlaces(root, rawPositions(text, 0, decoded.length), 0)
    expect(partsOf(text, root).map(decodeText)).toEqual(partsOf(decoded, root, 0, true))
    const list = root.inner[1]!
    expect(partsOf(text, list.node, list.at).map(decodeText)).toEqual(
      partsOf(decoded, list.node, list.dAt, true),
    )
    expect(decodeText(text.slice(0, root.length))).toBe(decoded)
  })
})
