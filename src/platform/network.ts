/** Whether the device has a network, for the no-network notice that covers a page. */
import { platformPart } from './definition'
import { ref, type Ref } from 'vue'

export interface NetworkSource {
  online(): boolean
  /** Calls `fn` on every change; returns the unsubscribe. */
  watch(fn: (online: boolean) => void): () => void
}

/** The browser reports its connection through `navigator.onLine` and the online/offline events. */
export function browserNetwork(): NetworkSource {
  return {
    online: () => (typeof navigator === 'undefined' ? true : navigator.onLine),
    watch(fn) {
      if (typeof window === 'undefined') return () => undefined
      const on = () => fn(true)
      const off = () => fn(false)
      window.addEventListener('online', on)
      window.addEventListener('offline', off)
      return () => {
        window.removeEventListener('online', on)
        window.removeEventListener('offline', off)
      }
    },
  }
}

/** A network a test switches by hand. */
export function switchableNetwork(initial = true): NetworkSource & { set(online: boolean): void } {
  let state = initial
  const subs = new Set<(online: boolean) => void>()
  return {
    online: () => state,
    watch(fn) {
      subs.add(fn)
      return () => subs.delete(fn)
    },
    set(online) {
      state = online
      for (const fn of subs) fn(online)
    },
  }
}

export function network(): NetworkSource {
  return platformPart('network')
}

/** A reactive online flag, kept current until `stop` runs. */
export function useOnline(): { online: Ref<boolean>; stop: () => void } {
  const src = network()
  const online = ref(src.online())
  const stop = src.watch((v) => (online.value = v))
  return { online, stop }
}
