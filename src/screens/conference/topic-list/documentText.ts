import { DocumentState, documentStateLabel } from '@/protocol'

export interface DocumentProgress {
  State: number
  Percent: number
}

function percent(value: number): number {
  return Math.round(Number(value) || 0)
}

/** The state line of a shelf card: "下载中35%" while downloading, else the state's label. */
export function shelfStateText({ State, Percent }: DocumentProgress): string {
  const label = documentStateLabel(State)
  return State === DocumentState.Downloading ? `${label}${percent(Percent)}%` : label
}

/** The state at the end of a tree row: "35%..." while downloading, else the state's label. */
export function treeStateText({ State, Percent }: DocumentProgress): string {
  return State === DocumentState.Downloading ? `${percent(Percent)}%...` : documentStateLabel(State)
}

/** The speaker's mark applies only while somebody speaks. */
export function isMarked(id: number, scanId: number, speakerId: number): boolean {
  return speakerId !== 0 && id === scanId
}
