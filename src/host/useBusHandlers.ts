import { getCurrentScope, onScopeDispose } from 'vue'
import { eventBus, type BusHandler } from './eventBus'

/**
 * Registers a page's bus handlers and removes them when the page goes away. Only entries
 * still holding this page's own handler are removed, so a name that another owner holds
 * survives.
 */
export function useBusHandlers(handlers: Record<string, BusHandler>): () => void {
  for (const [name, handler] of Object.entries(handlers)) eventBus.on(name, handler)
  const stop = (): void => {
    for (const [name, handler] of Object.entries(handlers)) {
      const { index } = eventBus.judgeHadEventAlready(name)
      if (index !== -1 && eventBus.EventArr[index].handler === handler) eventBus.remove(name)
    }
  }
  // A component's scope ends when it unmounts; kept-alive pages stay registered meanwhile.
  if (getCurrentScope()) onScopeDispose(stop)
  return stop
}
