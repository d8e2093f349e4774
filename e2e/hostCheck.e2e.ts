/*
 * Runs the host's self-test page against the web host, then tries the contract check on made-up
 * records. The first suite opens the page, waits for its summary, reads the result table out of
 * the DOM and compares the summary with what the host logged. The second opens no page of its own:
 * it hands contractProblems a fixed set of calls and answers and compares the messages in order.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { contractProblems } from './contractCheck'
import { useE2E } from './harness'

// The first demo document.
const DOC = 1001

interface Row {
  rule: string
  result: string
  why: string
}

async function checkedRows(page: Page): Promise<{ summary: string; rows: Row[] }> {
  // Waits up to a minute for a summary with a pass count, so the rows are not read before the page
  // reports a result.
  await page.waitForFunction(
    () => /host-check: \d+ passed/.test(document.querySelector('.summary')?.textContent ?? ''),
    null,
    { timeout: 60_000 },
  )
  return page.evaluate(() => ({
    summary: document.querySelector('.summary')!.textContent!,
    rows: Array.from(document.querySelectorAll('.rules tbody tr')).map((tr) => {
      const [rule, result, why] = Array.from(tr.children).map((td) => td.textContent ?? '')
      return { rule, result, why }
    }),
  }))
}

describe('the host self-test page in the web host', () => {
  // A heartbeat soon, so the page sees one relayed.
  const e2e = useE2E({ config: { heartbeatMs: 500 } })

  it('finds nothing wrong with the web host, the host to develop against', async () => {
    // Opened through the context and not by openTerminal, so the harness does not list this page
    // and its own contract check passes it by; the test calls contractProblems itself below.
    const page = await e2e.context.newPage()
    await page.goto(`${e2e.url}/host-check?terminal=1&auto=1&doc=${DOC}`)
    const { summary, rows } = await checkedRows(page)
    expect(rows.filter((r) => r.result === 'fail')).toEqual([])
    for (const rule of ['transport', 'getSettingInfo (start page)', 'openDocument', 'HeartBeat']) {
      expect(rows.find((r) => r.rule === rule)?.result, rule).toBe('pass')
    }
    const host = await e2e.host(page)
    expect(host.logs.at(-1)).toEqual({ level: 2, message: summary })
    // What the page asked and the host answered is what the contract check reads.
    expect(host.calls.length).toBeGreaterThan(3)
    expect(contractProblems(host)).toEqual([])
  })
})

describe('the contract check of what crossed the web host', () => {
  it('names each record that breaks the contract', () => {
    // Six records give five problems, calls first and then entries: openDocumentHandler with a
    // boolean IsOpen adds none. The comparison is exact, so a surplus message would fail too.
    expect(
      contractProblems({
        calls: ['getSettingInfo{"CallBack":"someHandler"}', 'openWindow{}'],
        entries: [
          { name: 'getSettingsHandler', args: ['{"Ip":{"v4":"10.0.0.2"}}'] },
          { name: 'clientUdpTraverseHandler', args: ['none found'] },
          { name: 'changeScanDocument', args: ['{"DocumentId":"7"}'] },
          { name: 'openDocumentHandler', args: ['{"IsOpen":true}'] },
        ],
      }),
    ).toEqual([
      expect.stringMatching(/^getSettingInfo argument does not fit GetSettingInfoArgument/),
      expect.stringMatching(/undeclared host call: openWindow/),
      expect.stringMatching(/^getSettingsHandler: the answer does not fit SettingInfoRecord: \/Ip/),
      expect.stringMatching(/^clientUdpTraverseHandler: the answer is not JSON/),
      expect.stringMatching(
        /^changeScanDocument: the argument does not fit ChangeScanDocumentRecord: \/DocumentId/,
      ),
    ])
  })
})
