/*
 * Checks how a file name is split into breakable pieces and an extension, and that joining them
 * gives the name back unchanged.
 */
import { describe, expect, it } from 'vitest'
import { fileNameLines } from './documentText'

describe('fileNameLines', () => {
  // A leading dot starts no extension, and neither does one followed by a blank, as in "版本 1.0
  // 说明".
  it.each([
    ['年度财务报表.xlsx', ['年度财务报表'], '.xlsx'],
    ['Annual Report 2024.docx', ['Annual Report 2024'], '.docx'],
    ['Q3_revenue__v12.xlsx', ['Q3_', 'revenue__', 'v12'], '.xlsx'],
    ['archive.tar.gz', ['archive.tar'], '.gz'],
    ['会场直播流', ['会场直播流'], ''],
    ['.hidden', ['.hidden'], ''],
    ['版本 1.0 说明', ['版本 1.0 说明'], ''],
    ['trailing_', ['trailing_'], ''],
    ['', [], ''],
  ])('%s breaks after %j and keeps %j whole', (name, pieces, extension) => {
    const lines = fileNameLines(name)
    expect(lines).toEqual({ pieces, extension })
    expect(lines.pieces.join('') + lines.extension).toBe(name)
  })
})
