/*
 * Holds the state and actions behind the settings page. On setup it installs global functions for
 * the host to call, then asks for the settings; the answer fills the editable draft settingInfo,
 * its last confirmed copy showSInfo and the store. Input handlers and pickers change the draft,
 * and saving checks it and sends a copy. Host requests return nothing here: their results arrive
 * later through the installed callbacks or the bus handlers, which also lower the overlay that a
 * search, a port request or a cache clearing has raised.
 */
import { computed, ref } from 'vue'
import { jsCallNative, LogType, useBusHandlers, writeLog } from '@/host'
import { EndpointType, ResultCode, SettingInfo } from '@/protocol'
import { deepCopy, showToast } from '@/core/format'
import { useAppStore, useIndexStore } from '@/core/store'
import { RoutePaths, replacePage } from '@/core/navigation'
import { withReadableAddress } from '@/core/shell/settingsRefresh'
import { closeKeyboard, openKeyboard } from '../login/keyboard'
import {
  baudRates,
  indexOrFirst,
  isPortMissing,
  portFromInput,
  readPortNames,
  readRecord,
  readServerList,
  trimEnds,
  type FoundServer,
} from './settingRules'

/**
 * One name serves twice: as the global function installed here and as the CallBack sent to the
 * host. Taking both from this table keeps them equal; if they differed, the answer would find no
 * function.
 */
export const SettingCallbacks = {
  settings: 'getSettingInfoHandler',
  search: 'clientUdpTraverseHandler',
  serial: 'getSerialPortListHandler',
  cache: 'clearSystemCacheHandler',
} as const

export const SettingTexts = {
  searching: '扫描中，请稍后',
  saving: '设置中，请稍后',
  noServer: '未找到相关服务器信息，请手动输入',
  noSerial: '未获取到串口信息',
  noDeviceLabel: '请输入设备编号',
  deviceLabelSaved: '设备编号更新成功',
  deviceLabelFailed: '设备编号更新失败',
  cacheCleared: '缓存清除成功',
  cacheFailed: '缓存清除失败',
  noIp: '请输入服务器IP',
  noPort: '请输入端口号',
  unreachable: '服务器连接失败',
} as const

// Only these platforms have serial ports to offer.
const SERIAL_PLATFORMS: number[] = [EndpointType.Windows, EndpointType.Android, EndpointType.Linux]

/**
 * The text fields that share the trimming handlers. The port has its own rule and is not among
 * them.
 */
type TrimmedKey = 'Ip' | 'DeviceLabel'

/** Puts a host answer function into the global scope; the host calls it with one text. */
function installCallback(name: string, handler: (answer: string) => void): void {
  ;(globalThis as Record<string, unknown>)[name] = (answer: unknown) =>
    handler(typeof answer === 'string' ? answer : (JSON.stringify(answer) ?? ''))
}

function inputOf(e: Event): HTMLInputElement | null {
  return e.target instanceof HTMLInputElement ? e.target : null
}

/** Shows `value` in the field even when the model already holds it (the typed text differs). */
function showInField(el: HTMLInputElement, value: string): void {
  if (el.value !== value) el.value = value
}

export function useSettingPage() {
  const app = useAppStore()
  const indexStore = useIndexStore()

  // The draft that the inputs edit. It starts from the defaults, so the page can render before the
  // host has answered.
  const settingInfo = ref(new SettingInfo())
  // The values last loaded or accepted by the host. It has to be a separate copy, or typing would
  // change it too and deviceLabelChanged could not turn true.
  const showSInfo = ref(new SettingInfo())
  // Takes the flag's value once and does not follow the draft, so each place that changes Boot
  // must set this as well.
  const isBoot = ref(settingInfo.value.Boot)
  const swipeIndex = ref(0)
  const serials = ref<string[]>([])
  const currentSerialIndex = ref(0)
  const showSerial = ref(false)
  const currentBaudRateIndex = ref(0)
  const showBaudRate = ref(false)
  const serverList = ref<FoundServer[]>([])
  const showServerList = ref(false)

  const isLinux = computed(() => app.endPointType === EndpointType.Linux)
  const hasSerial = computed(() => SERIAL_PLATFORMS.includes(app.endPointType))
  const deviceLabelChanged = computed(
    () => settingInfo.value.DeviceLabel !== showSInfo.value.DeviceLabel,
  )

  function storeSettingInfo(): void {
    // The store gets its own copy, so later typing does not show up there before the next call to
    // this function.
    indexStore.updateDataAsync({ settingInfo: deepCopy(settingInfo.value) })
  }

  function getSettingInfoHandler(text: string): void {
    const answer = readRecord(text)
    if (!answer) {
      writeLog("the host's settings answer is not a record", LogType.Warn)
      return
    }
    // Overwrites just the keys the answer carries. An answer with Ip alone leaves BaudRate at its
    // default.
    Object.assign(settingInfo.value, withReadableAddress(answer))
    showSInfo.value = deepCopy(settingInfo.value)
    isBoot.value = settingInfo.value.Boot
    storeSettingInfo()
  }

  const zupFoucsHandler = openKeyboard
  const zupBlurHandler = closeKeyboard

  function trimmedInput(key: TrimmedKey, e: Event): void {
    const el = inputOf(e)
    // Rewriting the field while an input method composes would break the composition.
    if (!el || (e as InputEvent).isComposing) return
    const value = trimEnds(el.value)
    // A space typed at the end may become an inner one: the field keeps it until it is left.
    if (document.activeElement !== el) showInField(el, value)
    // The trimmed value is held even while the field still shows the space. Typing "my s" in a
    // focused field holds "my" after the space and "my s" after the next key.
    settingInfo.value[key] = value
  }

  /** Leaving a trimmed field: the field shows what is held, and the keyboard goes. */
  function trimmedBlur(key: TrimmedKey, e: Event): void {
    const el = inputOf(e)
    if (el) showInField(el, String(settingInfo.value[key] ?? ''))
    zupBlurHandler()
  }

  function portChangeHandler(e: Event): void {
    const el = inputOf(e)
    if (!el) return
    const port = portFromInput(el.value)
    // The field is written by hand because the model may not change: with 80 held, typing "80a"
    // gives 80 again, and no render would remove the letter.
    showInField(el, String(port))
    settingInfo.value.Port = port
  }

  function useServer(server: FoundServer): void {
    settingInfo.value.Ip = server.Ip
    settingInfo.value.Port = server.Port
    settingInfo.value.IsHttps = server.IsHttps
  }

  function clientUdpTraverse(): void {
    app.showLoading({ show: true, text: SettingTexts.searching })
    jsCallNative('clientUdpTraverse', { CallBack: SettingCallbacks.search })
  }

  function clientUdpTraverseHandler(text: string): void {
    app.showLoading({ show: false })
    const found = readServerList(text)
    if (found.length === 0) {
      showToast({ content: SettingTexts.noServer })
      return
    }
    // A single result needs no choice, so it goes straight into the draft. It is not saved until
    // the user does so.
    if (found.length === 1) {
      useServer(found[0])
      serverList.value = []
      return
    }
    serverList.value = found
    showServerList.value = true
  }

  function closeServerList(): void {
    showServerList.value = false
    serverList.value = []
  }

  function connectServer(server: FoundServer): void {
    useServer(server)
    closeServerList()
  }

  function submitDeviceLabel(): void {
    const label = settingInfo.value.DeviceLabel
    if (!label) {
      showToast({ type: 'error', content: SettingTexts.noDeviceLabel })
      return
    }
    // The number already in force is not sent again.
    if (label === showSInfo.value.DeviceLabel) return
    jsCallNative('setDeviceNoCommand', { DeviceNo: label })
  }

  function responseUpdateDeviceLabel(text: string): void {
    const answer = readRecord(text)
    // Only an explicit yes (or an answer that states no result) means the number was taken;
    // any other code is a refusal. An answer that cannot be read is no proof either way.
    const result = answer?.Result
    // An unreadable answer also leaves result undefined, so the null check is what keeps it apart
    // from a readable record that states no Result. The first counts as a refusal, the second as a
    // yes.
    const taken =
      answer !== null && (result === undefined || result === ResultCode.True || result === true)
    if (!taken) {
      showToast({ type: 'error', content: SettingTexts.deviceLabelFailed })
      return
    }
    showToast({ type: 'success', content: SettingTexts.deviceLabelSaved })
    // Brings the confirmed copy level with the draft, which turns deviceLabelChanged false and
    // updates the number shown in the footer.
    showSInfo.value = deepCopy(settingInfo.value)
    storeSettingInfo()
  }

  function getSerialPortListHandler(text: string): void {
    app.showLoading({ show: false })
    const names = readPortNames(text)
    if (names.length === 0) {
      showToast({ content: SettingTexts.noSerial })
      return
    }
    serials.value = names
    // A port the host no longer lists falls back to the first entry. With COM2 held and COM1,
    // COM2, COM3 offered, the index is 1.
    currentSerialIndex.value = indexOrFirst(names, settingInfo.value.PortName)
    showSerial.value = true
  }

  function openSerialPicker(): void {
    app.showLoading({ show: true })
    serials.value = []
    // Unlike the other callbacks, this one is installed when the picker is asked for. It must be
    // in place before the host call on the next line.
    installCallback(SettingCallbacks.serial, getSerialPortListHandler)
    jsCallNative('getSerialPortList', { CallBack: SettingCallbacks.serial })
  }

  function confirmSerial(index: number): void {
    const name = serials.value[index]
    // An index outside the list, or any index into an empty one, keeps the current port; the
    // picker closes either way.
    if (name !== undefined) settingInfo.value.PortName = name
    showSerial.value = false
  }

  function clearPortName(): void {
    settingInfo.value.PortName = ''
  }

  function openBaudRatePicker(): void {
    // indexOf compares strictly, so a speed held as the text "9600" has to become a number to be
    // found, at index 11. An unknown speed selects the first entry.
    currentBaudRateIndex.value = indexOrFirst<number>(baudRates, Number(settingInfo.value.BaudRate))
    showBaudRate.value = true
  }

  function confirmBaudRate(index: number): void {
    const rate = baudRates[index]
    if (rate !== undefined) settingInfo.value.BaudRate = rate
    showBaudRate.value = false
  }

  function clearSystemCache(): void {
    app.showLoading({ show: true })
    jsCallNative('clearSystemCache', { CallBack: SettingCallbacks.cache })
  }

  function clearSystemCacheHandler(text: string): void {
    if (readRecord(text)?.IsSuccess === true) {
      showToast({ type: 'success', content: SettingTexts.cacheCleared })
    } else {
      showToast({ type: 'error', content: SettingTexts.cacheFailed })
    }
    app.showLoading({ show: false })
  }

  function bootChange(flag: boolean): void {
    isBoot.value = flag
    // The host gets the bare flag and no callback name, so the page takes the change as done and
    // stores it without waiting.
    jsCallNative('setBootCheckbox', flag)
    settingInfo.value.Boot = flag
    storeSettingInfo()
  }

  function saveSettingInfoHandler(): void {
    const info = settingInfo.value
    // A null or missing address becomes an empty string here and not the word "null", so it is
    // caught by the check below.
    const ip = trimEnds(String(info.Ip ?? ''))
    if (!ip) {
      showToast({ type: 'error', content: SettingTexts.noIp })
      return
    }
    if (isPortMissing(info.Port)) {
      showToast({ type: 'error', content: SettingTexts.noPort })
      return
    }
    app.showLoading({ show: true, text: SettingTexts.saving })
    // Trimming is done on a copy, so what the user sees in the draft does not change while the
    // record is sent.
    const record = deepCopy(info)
    record.Ip = ip
    record.DeviceLabel = trimEnds(String(info.DeviceLabel ?? ''))
    jsCallNative('saveSettingInfo', record)
  }

  function cancel(): void {
    // Only an exact 0 leads to the login page. Without a configuration the address decides, and
    // with no address either the call does nothing.
    if (app.clientConfigDic && app.clientConfigDic.SystemMode === 0) {
      void replacePage(RoutePaths.Login)
    } else if (settingInfo.value.Ip) {
      void replacePage(RoutePaths.ConferenceList)
    }
  }

  useBusHandlers({
    ResponseCheckServer(text: string) {
      // A bare answer: the host could not reach the server with these settings.
      if (!text.trim()) showToast({ type: 'error', content: SettingTexts.unreachable })
    },
    ResponseUpdateDeviceLabel: responseUpdateDeviceLabel,
  })

  // The callbacks go in before the request below, since the host answers by calling a global
  // function by name and an early answer must find it.
  installCallback(SettingCallbacks.settings, getSettingInfoHandler)
  installCallback(SettingCallbacks.search, clientUdpTraverseHandler)
  installCallback(SettingCallbacks.cache, clearSystemCacheHandler)
  jsCallNative('getSettingInfo', { Page: 'Setting', CallBack: SettingCallbacks.settings })

  return {
    settingInfo,
    showSInfo,
    isBoot,
    swipeIndex,
    serials,
    currentSerialIndex,
    showSerial,
    baudRates,
    currentBaudRateIndex,
    showBaudRate,
    serverList,
    showServerList,
    isLinux,
    hasSerial,
    deviceLabelChanged,
    zupFoucsHandler,
    zupBlurHandler,
    trimmedInput,
    trimmedBlur,
    portChangeHandler,
    clientUdpTraverse,
    connectServer,
    closeServerList,
    submitDeviceLabel,
    openSerialPicker,
    confirmSerial,
    clearPortName,
    openBaudRatePicker,
    confirmBaudRate,
    clearSystemCache,
    bootChange,
    saveSettingInfoHandler,
    cancel,
  }
}
