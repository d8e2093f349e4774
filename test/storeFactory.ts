// A fresh store tree per test, with the bridge dispatching into the message dispatcher.
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { configureBridge } from '@/host/bridge'
import { MessageDispatcher, maySend } from '@/core/dispatcher'
import {
  useAppStore,
  useConferenceInfoStore,
  useConferenceListStore,
  useIndexStore,
  useJoinConferenceWayStore,
  useLoginStore,
  useSeatingTableStore,
  useTopicListStore,
  useVoteStore,
} from '@/core/store'

export interface TestStores {
  /**
   * Installed as a plugin when mounting a component, it gives that component the same store
   * instances as the fields below.
   */
  pinia: Pinia
  root: ReturnType<typeof useAppStore>
  /**
   * Its `endPointType` is what the bridge gets as the end point type, so a test changes the
   * platform by setting it here.
   */
  index: ReturnType<typeof useIndexStore>
  login: ReturnType<typeof useLoginStore>
  conferenceList: ReturnType<typeof useConferenceListStore>
  joinWay: ReturnType<typeof useJoinConferenceWayStore>
  topicList: ReturnType<typeof useTopicListStore>
  conferenceInfo: ReturnType<typeof useConferenceInfoStore>
  seating: ReturnType<typeof useSeatingTableStore>
  vote: ReturnType<typeof useVoteStore>
}

export function createTestStores(): TestStores {
  const pinia = createPinia()
  // Must come before the bare `use...Store()` calls in the returned object, which take the active
  // pinia.
  setActivePinia(pinia)
  configureBridge({
    // Read at each call, not once at set-up. Naming `pinia` ties the bridge to this tree even if
    // another pinia becomes active later.
    getEndPointType: () => useIndexStore(pinia).endPointType,
    setShowDataBrowsingWindow: (open) =>
      useAppStore(pinia).updateState({ showDataBrowsingWindow: open }),
    dispatch: MessageDispatcher,
    maySend,
  })
  return {
    pinia,
    root: useAppStore(),
    index: useIndexStore(),
    login: useLoginStore(),
    conferenceList: useConferenceListStore(),
    joinWay: useJoinConferenceWayStore(),
    topicList: useTopicListStore(),
    conferenceInfo: useConferenceInfoStore(),
    seating: useSeatingTableStore(),
    vote: useVoteStore(),
  }
}
