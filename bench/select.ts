// Which benches a run takes: `npm run bench <name>` runs the bench of that name (its file name
// before `.bench.ts`, in any case) and every bench that counts itself in a group of that name.

export interface BenchEntry {
  /** The file name, `lists.bench.ts`. */
  file: string
  /** Group names the bench also answers to (its module's `groups`). */
  groups: readonly string[]
}

export function benchName(file: string): string {
  return file.replace(/\.bench\.ts$/, '')
}

/** The benches a name asks for, in the order given; all of them without a name. */
export function selectBenches<T extends BenchEntry>(benches: readonly T[], wanted?: string): T[] {
  if (!wanted) return [...benches]
  const key = wanted.toLowerCase()
  return benches.filter(
    (b) => benchName(b.file).toLowerCase() === key || b.groups.some((g) => g.toLowerCase() === key),
  )
}

/** Every name a run may be given: the benches' own and their groups', once each. */
export function benchNames(benches: readonly BenchEntry[]): string[] {
  const names = new Set<string>()
  for (const b of benches) names.add(benchName(b.file))
  for (const b of benches) for (const g of b.groups) names.add(g)
  return [...names]
}
