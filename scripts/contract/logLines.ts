// The lines the client writes to the host's log, read from its source: every call of
// `writeLog` or the bridge's `log`, with its level and its text (parts computed at run time
// shown as {…}).

import { readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'
import ts from 'typescript'
import { root } from './schemas'

export interface LogLine {
  /** Source file, from the repository's root. */
  file: string
  level: string
  text: string
}

const LOG_CALLS = new Set(['writeLog', 'log'])
const DEFAULT_LEVEL = 'Info'

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name)
    if (entry.isDirectory()) return sourceFiles(full)
    return /\.(ts|vue)$/.test(entry.name) && !/\.test\.ts$|\.d\.ts$/.test(entry.name) ? [full] : []
  })
}

/** The script of a component, or the whole of a TypeScript file. */
function scriptOf(file: string): string {
  const text = readFileSync(file, 'utf8')
  if (!file.endsWith('.vue')) return text
  return [...text.matchAll(/<script[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n')
}

function textOf(node: ts.Expression, source: ts.SourceFile): string {
  if (ts.isStringLiteralLike(node)) return node.text
  if (ts.isTemplateExpression(node)) {
    return (
      node.head.text +
      node.templateSpans
        .map((span) => `{${span.expression.getText(source)}}${span.literal.text}`)
        .join('')
    )
  }
  if (ts.isObjectLiteralExpression(node)) {
    const fields = node.properties.map((p) => {
      if (ts.isPropertyAssignment(p))
        return `"${p.name.getText(source)}": ${JSON.stringify(textOf(p.initializer, source))}`
      return p.getText(source)
    })
    return `{${fields.join(', ')}}`
  }
  if (ts.isBinaryExpression(node) && node.operatorToken.kind === ts.SyntaxKind.PlusToken) {
    return textOf(node.left, source) + textOf(node.right, source)
  }
  return `{${node.getText(source)}}`
}

function levelOf(node: ts.Expression | undefined, source: ts.SourceFile): string {
  if (!node) return DEFAULT_LEVEL
  if (ts.isPropertyAccessExpression(node)) return node.name.text
  return node.getText(source)
}

/** The log calls of the client's source, in file order. */
export function clientLogLines(dir = path.join(root, 'src')): LogLine[] {
  const lines: LogLine[] = []
  for (const file of sourceFiles(dir).sort()) {
    const source = ts.createSourceFile(file, scriptOf(file), ts.ScriptTarget.Latest, true)
    // Only files that take the log from the host bridge: other `log` names are not the host's.
    const fromBridge =
      /import[^;]*\b(writeLog|log)\b[^;]*from '(@\/host|\.\/bridge|\.\.\/host)/.test(source.text)
    const isBridge = file.endsWith(path.join('host', 'bridge.ts'))
    if (!fromBridge && !isBridge) continue
    const visit = (node: ts.Node) => {
      if (
        ts.isCallExpression(node) &&
        ts.isIdentifier(node.expression) &&
        LOG_CALLS.has(node.expression.text) &&
        node.arguments.length > 0 &&
        !ts.isFunctionDeclaration(node.parent)
      ) {
        const [content, level] = node.arguments
        const text = textOf(content, source)
        // The wrapper passes its own arguments on.
        if (text !== '{content}') {
          lines.push({ file: path.relative(root, file), level: levelOf(level, source), text })
        }
      }
      ts.forEachChild(node, visit)
    }
    visit(source)
  }
  return lines
}
