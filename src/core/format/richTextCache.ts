/**
 * Results of a text rewrite kept by their text, the least recently used dropped first once the
 * kept texts pass a size: a text shown again, or sent again unchanged, is not parsed again.
 */
export class TextCache {
  private kept = new Map<string, string>()
  private size = 0

  constructor(
    private readonly rewrite: (text: string) => string,
    /** Characters kept, texts and results together. */
    private readonly limit: number,
  ) {}

  get(text: string): string {
    if (typeof text !== 'string' || text === '') return this.rewrite(text)
    const hit = this.kept.get(text)
    if (hit !== undefined) {
      // Moved to the end: the most recently used.
      this.kept.delete(text)
      this.kept.set(text, hit)
      return hit
    }
    const result = this.rewrite(text)
    const cost = text.length + result.length
    if (cost > this.limit) return result
    this.kept.set(text, result)
    this.size += cost
    for (const [oldest, value] of this.kept) {
      if (this.size <= this.limit) break
      this.kept.delete(oldest)
      this.size -= oldest.length + value.length
    }
    return result
  }

  clear(): void {
    this.kept.clear()
    this.size = 0
  }
}

// About 16 MB of UTF-16 text each at most: a large conference's bulletins and agenda fit.
export const TEXT_CACHE_LIMIT = 8 * 1024 * 1024
