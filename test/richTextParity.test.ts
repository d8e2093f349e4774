// @vitest-environment jsdom
// The console cleans bulletins on the simulator with rules of its own making (the simulator
// takes nothing from the client but the protocol); they must clean exactly as the terminal does.
import { describe, expect, it } from 'vitest'
import { sanitizeRichText } from '../src/core/format/sanitize'
import { cleanRichText } from '../sim/server/richText'

describe('bulletin cleaning on the simulator and on the terminal', () => {
  it.each([
    '<p style="font-size: 24px"><strong>a</strong><em>b</em><u>c</u></p>',
    '<ol><li>a</li></ol><ul><li>b</li></ul>',
    '<img src="/bp/conference/getFile?fileId=pic-1" onerror="alert(1)">',
    '<a href="javascript:alert(1)">a</a><a href="http://e">b</a>',
    '<p>a</p><script>alert(1)</script><style>p{}</style><iframe src="x"></iframe>',
    '<form action="x"><input name="p"><button>b</button><select><option>o</option></select></form>',
    '<svg><script>alert(1)</script><circle r="1"/></svg><math><mi>x</mi></math>',
    '<img src="p.png" usemap="#m"><map name="m"><area href="http://e"></map>',
    '<p id="takePhotoHandler" name="x">x</p><img name="clientUdpTraverseHandler" src="p.png">',
    '<table><tr><td style="position:fixed">x</td></tr></table><meta http-equiv="refresh"><base href="x">',
    '<object data="x"></object><embed src="x"><frameset><frame src="x"></frameset><textarea>t</textarea>',
  ])('%s', async (html) => {
    expect(await cleanRichText(html)).toBe(sanitizeRichText(html))
  })
})
