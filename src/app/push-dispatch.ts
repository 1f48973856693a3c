/**
 * Push dispatch: the receive and click handlers, the application badge and the page a tapped
 * notification opens. Filled in with the store tab and task pages.
 */
import { isIos } from '@/platform/device'
import { push } from '@/platform/push'

/** Register the push listeners. */
export function setMsg(): void {
  push().onReceive(() => undefined)
  push().onClick(() => undefined)
}

/** Set the application badge (and the vendor's badge on iOS). */
export function setNumIos(n: number): void {
  if (isIos()) push().setBadge(n)
}

/** Open the page a notification names. */
export async function toVisit(_pageTitle: string): Promise<void> {}
