/** Keys of the server's configuration dictionary that the screen side reads (all 0 or 1). */
export type ClientConfigKey =
  | 'SystemMode'
  | 'NeedLogin'
  | 'ShowDesktopLabel'
  | 'ChildTopicMode'
  | 'SystemAllocated'
  | 'SelectSeat'

/** Configuration keys to integers, as sent in "ResponseCheckServer"; other keys are kept too. */
export type ClientConfigDic = Partial<Record<ClientConfigKey, number>> & Record<string, number>
