import { sendSocketMessage } from '@/host'
import { HeartBeatReply } from '@/protocol'
import { formatDate } from '@/core/format'
import { refreshSettingsAndFonts } from '@/core/shell'
import { useAppStore, useConferenceListStore, useIndexStore } from '@/core/store'
import { showConferenceList, showLogin } from './pages'
import { isTrue, listIn, recordIn, resultToast, type Handler, type Message } from './read'

/** Result codes above this one are the check-server refusals. */
const CHECK_SERVER_GROUP = 700

function checkServer(message: Message | null): void {
  const root = useAppStore()
  root.showLoading({ show: false })
  // A bare name: the host could not reach the server; the settings page says so itself.
  if (!message) return
  if (typeof message.Result === 'number' && message.Result > CHECK_SERVER_GROUP) {
    resultToast(message)
    return
  }
  if (!isTrue(message)) return

  void refreshSettingsAndFonts()
  root.clearConference()
  // A guest visit belongs to the session and mode it was chosen in.
  root.updateState({ isGuestJoin: false })
  const functions = listIn<string>(message, 'FunctionSupportList')
  const dic = recordIn<Record<string, number>>(message, 'ClientConfigDic')
  useIndexStore().saveCheckServer({
    endPointType: message.EndpointType,
    deviceId: message.DeviceId,
    deviceLabel: message.DeviceLabel,
    functionSupportList: functions.length > 0 ? functions : null,
    clientConfigDic: dic,
    configList: listIn(message, 'ConfigList'),
    secLevelDir: listIn(message, 'SecLevelDir'),
    userSecLevelDir: listIn(message, 'UserSecLevelDir'),
  })
  useConferenceListStore().updateState({
    havePinConference: false,
    conferenceList: null,
    conference: null,
  })
  if (dic?.SystemMode === 0) showLogin()
  else showConferenceList()
}

function heartBeat(): void {
  sendSocketMessage(
    'HeartBeat',
    new HeartBeatReply({ Data: formatDate(new Date(), 'yyyy-MM-dd HH:mm:ss') }),
  )
}

/** Check-server may arrive bare, so its handler takes a missing record. */
export const sessionHandlers = {
  ResponseCheckServer: checkServer as (message: Message | null) => void,
  HeartBeat: heartBeat as Handler,
}
