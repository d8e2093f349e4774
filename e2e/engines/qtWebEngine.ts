// Qt WebEngine through a small Python host (qtHost.py): the page gets `webobj` over Qt's own
// WebChannel, as on a Linux terminal.

import path from 'node:path'
import { root } from '../build'
import { findPython, launchLineHost, type RunningHost } from './lineHost'
import type { PageCallKind } from './smokeHost'

export const qtHostScript = path.join(root, 'hosts/qtHost.py')

export type QtMajor = 5 | 6

/** A Python that has Qt WebEngine of that major version, or null when none has. */
export function findQtPython(major: QtMajor): string | null {
  return findPython(`import PyQt${major}.QtWebEngineWidgets, PyQt${major}.QtWebChannel`)
}

/** What Qt WebEngine needs to run on a headless machine. */
export function qtEnv(): NodeJS.ProcessEnv {
  const flags = ['--disable-gpu']
  // Chromium's sandbox cannot start as root.
  if (process.getuid?.() === 0) flags.push('--no-sandbox')
  return {
    ...process.env,
    QT_QPA_PLATFORM: 'offscreen',
    // No OpenGL on a headless machine: with Qt Quick's own renderer the page still draws.
    QT_QUICK_BACKEND: 'software',
    QTWEBENGINE_CHROMIUM_FLAGS: flags.join(' '),
  }
}

export function launchQtWebEngine(
  python: string,
  major: QtMajor,
  fromPage: (kind: PageCallKind, text: string) => void,
): Promise<RunningHost> {
  return launchLineHost({
    label: 'the Qt host',
    command: python,
    args: [qtHostScript, '--lines', `--qt=${major}`],
    env: qtEnv(),
    name: (version) => `qt-${version}`,
    onLine(line) {
      if (line.t === 'call' && line.kind) fromPage(line.kind, String(line.text))
    },
  })
}
