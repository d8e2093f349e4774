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

export interface FileNameLines {
  /** The name before its extension, in pieces after each of which a line may break. */
  pieces: string[]
  /** ".xlsx" and the like, kept on one line; empty when the name has none. */
  extension: string
}

const EXTENSION = /\.[A-Za-z0-9]{1,6}$/

/**
 * A file name laid out to break between words or before its extension, never inside the
 * extension. A run joined by underscores may break after each of them.
 */
export function fileNameLines(name: string): FileNameLines {
  const found = EXTENSION.exec(name)
  const cut = found && found.index > 0 ? found.index : name.length
  const pieces = name.slice(0, cut).match(/[^_]*(_+|$)/g) ?? []
  return { pieces: pieces.filter((piece) => piece !== ''), extension: name.slice(cut) }
}
