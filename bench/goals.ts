// A figure against its goal, printed in one shape by every bench; a missed goal makes the run
// exit non-zero (the runner reads the exit code the process is left with).

const missed: string[] = []

/** Prints the figure with its verdict; returns whether it met its goal. */
export function goal(label: string, figure: string, met: boolean): boolean {
  console.log(`  ${met ? 'met   ' : 'MISSED'} ${label.padEnd(48)} ${figure}`)
  if (!met) {
    missed.push(label)
    process.exitCode = 1
  }
  return met
}

/** A figure printed without a goal. */
export function figure(label: string, text: string): void {
  console.log(`         ${label.padEnd(48)} ${text}`)
}

/** The goals this bench missed so far, by label. */
export function missedGoals(): readonly string[] {
  return missed
}
