/** Push service: client id, receive and click events, local notifications, application badge. */
import { platformPart } from './definition'

export interface PushMessage {
  title?: string
  content?: string
  /** The notification's payload: an object, or JSON text of one. */
  payload?: unknown
}

export interface PushService {
  /** The device's push client id; rejects when none can be had. */
  getClientId(): Promise<string>
  onReceive(fn: (msg: PushMessage) => void): void
  onClick(fn: (msg: PushMessage) => void): void
  createLocalNotification(msg: PushMessage): void
  /** Let the push service show arriving notifications by itself. */
  setAutoNotification(on: boolean): void
  setBadge(n: number): void
  getBadge(): number
}

export function push(): PushService {
  return platformPart('push')
}

/**
 * The browser has no push vendor: this simulator hands out a fixed client id and lets the
 * developer panel (or a test) deliver and tap notifications.
 */
export function simulatedPush(clientId = 'SIMULATED-CID-0001'): PushService & {
  deliver(msg: PushMessage): void
  tap(msg: PushMessage): void
  notifications: PushMessage[]
  failClientId: boolean
  autoNotification: boolean
} {
  const receive: ((m: PushMessage) => void)[] = []
  const click: ((m: PushMessage) => void)[] = []
  let badge = 0
  const sim = {
    notifications: [] as PushMessage[],
    failClientId: false,
    autoNotification: false,
    getClientId: () =>
      sim.failClientId ? Promise.reject(new Error('no push client id')) : Promise.resolve(clientId),
    onReceive: (fn: (m: PushMessage) => void) => void receive.push(fn),
    onClick: (fn: (m: PushMessage) => void) => void click.push(fn),
    createLocalNotification: (m: PushMessage) => void sim.notifications.push(m),
    setAutoNotification: (on: boolean) => void (sim.autoNotification = on),
    setBadge: (n: number) => void (badge = n),
    getBadge: () => badge,
    deliver: (m: PushMessage) => receive.forEach((fn) => fn(m)),
    tap: (m: PushMessage) => click.forEach((fn) => fn(m)),
  }
  return sim
}
