// First: it prepares what the router reads as it loads.
import '@/core/shell/routerScroll'
import '@/core/shell/base.css'
// The look of the start page's copy in index.html, in the page's first style sheet.
import '@/screens/entry/start/startPage.css'
import '@/widgets/clientInfo.css'
import { errorText, LogType, writeLog } from '@/host/bridge'
import { showFirstPage } from '@/core/shell/firstPage'
import { applyStoredLook } from '@/core/shell/readabilityLook'
import { askSettingsEarly, opensOnStartPage } from '@/screens/entry/start/earlySettings'

// Before the frameworks load: the page takes the terminal's text size and contrast, the start
// page shows and its request goes to the host.
applyStoredLook()
if (opensOnStartPage(window.location.hash)) showFirstPage()
askSettingsEarly()
// The client's modules are evaluated in a task of their own, its start in the next.
import('@/core/shell/boot').then(
  ({ bootClient }) => void setTimeout(() => void bootClient(), 0),
  (error: unknown) => writeLog(`start-up did not load: ${errorText(error)}`, LogType.Error),
)
