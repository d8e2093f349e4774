// The table of rules the self-test page shows: each rule passed, failed or skipped, and why.

export type RuleState = 'wait' | 'pass' | 'fail' | 'skip'

export interface RuleRow {
  rule: string
  state: RuleState
  why: string
}

/** The last log line, for a host's own test to read. */
export function summaryLine(rows: readonly RuleRow[]): string {
  const count = (state: RuleState) => rows.filter((r) => r.state === state).length
  return `host-check: ${count('pass')} passed, ${count('fail')} failed, ${count('skip')} skipped`
}

/** The log line of one failed rule: it names the rule, the call or entry point it checks. */
export function failureLine(row: RuleRow): string {
  return `host-check: ${row.rule} failed: ${row.why}`
}

export class Report {
  private readonly rows = new Map<string, RuleRow>()

  constructor(private readonly changed: (row: RuleRow) => void = () => {}) {}

  set(rule: string, state: RuleState, why: string): void {
    const row = { rule, state, why }
    this.rows.set(rule, row)
    this.changed(row)
  }

  pass(rule: string, why: string): void {
    this.set(rule, 'pass', why)
  }

  fail(rule: string, why: string): void {
    this.set(rule, 'fail', why)
  }

  skip(rule: string, why: string): void {
    this.set(rule, 'skip', why)
  }

  get(rule: string): RuleRow | undefined {
    return this.rows.get(rule)
  }

  all(): RuleRow[] {
    return [...this.rows.values()]
  }
}
