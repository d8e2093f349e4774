import { execFileSync } from 'node:child_process'
import { readdirSync, statSync } from 'node:fs'
import path from 'node:path'

/** The table-card font names the client asks for. */
export const FontNames = ['SimHei', 'SimSun', 'KaiTi', 'LiSu', 'STXinwei', 'STXingkai', 'STSong']

// Serif-looking names get a serif face when the machine has one.
const serifNames = new Set(['SimSun', 'STSong', 'KaiTi', 'STXinwei'])

export interface FontFile {
  file: string
  contentType: string
}

function contentType(file: string): string {
  if (file.endsWith('.ttc')) return 'font/collection'
  if (file.endsWith('.otf')) return 'font/otf'
  return 'font/ttf'
}

function listCjkFonts(): string[] {
  try {
    const out = execFileSync('fc-list', [':lang=zh', 'file'], { encoding: 'utf8', timeout: 5000 })
    return out
      .split('\n')
      .map((l) => l.replace(/:\s*$/, '').trim())
      .filter((f) => /\.(ttf|otf|ttc)$/i.test(f))
  } catch {
    return walk('/usr/share/fonts', 4).filter((f) => /(CJK|wqy|Droid.*Fallback)/i.test(f))
  }
}

function walk(dir: string, depth: number): string[] {
  if (depth < 0) return []
  let names: string[]
  try {
    names = readdirSync(dir)
  } catch {
    return []
  }
  const out: string[] = []
  for (const n of names) {
    const full = path.join(dir, n)
    try {
      if (statSync(full).isDirectory()) out.push(...walk(full, depth - 1))
      else if (/\.(ttf|otf|ttc)$/i.test(n)) out.push(full)
    } catch {
      // unreadable entries are skipped
    }
  }
  return out
}

/** Picks a CJK font of this machine for each name; an empty map when there is none. */
export function findFonts(): Map<string, FontFile> {
  const files = listCjkFonts().filter(
    (f) => !/bold|black|light|thin|medium/i.test(path.basename(f)),
  )
  const map = new Map<string, FontFile>()
  if (files.length === 0) return map
  const sans = files.find((f) => /sans/i.test(f)) ?? files[0]
  const serif = files.find((f) => /serif|song|ming/i.test(f)) ?? sans
  for (const name of FontNames) {
    const file = serifNames.has(name) ? serif : sans
    map.set(name, { file, contentType: contentType(file) })
  }
  return map
}
