import { defineStore } from 'pinia'
import { EndpointType, SettingInfo, type ClientConfigDic } from '@/protocol'
import { mergeState } from './mergeState'

/**
 * storeSettings writes settingInfo, baseUrl and endPointType in one update, because the last two
 * derive from the first; setting one alone would let them disagree. clientConfigDic can be null,
 * so readers must check it first, as clearConference does.
 */
export interface IndexState {
  deviceId: number
  deviceLabel: string
  settingInfo: SettingInfo
  baseUrl: string
  endPointType: EndpointType | number
  functionSupportList: string[] | null
  clientConfigDic: ClientConfigDic | null
  configList: unknown[]
  secLevelDir: unknown[]
  userSecLevelDir: unknown[]
}

/** The terminal's configuration, from the host's settings and the server's check answer. */
export const useIndexStore = defineStore('Index', {
  state: (): IndexState => ({
    deviceId: 0,
    deviceLabel: '',
    settingInfo: new SettingInfo(),
    baseUrl: '',
    endPointType: EndpointType.None,
    functionSupportList: null,
    clientConfigDic: null,
    configList: [],
    secLevelDir: [],
    userSecLevelDir: [],
  }),
  actions: {
    updateState(record: object) {
      mergeState(this.$state, record)
    },
    updateDataAsync(record: object) {
      this.updateState(record)
    },
    // Merges the answer as it comes: a key that matches a state field replaces it, and any other
    // key becomes a new field.
    saveCheckServer(record: object) {
      this.updateState(record)
    },
  },
})
