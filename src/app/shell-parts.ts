/**
 * The parts of the shell that the first screen seldom draws, each loaded when first needed with
 * its kit components and styles. Each is held in a ref that fills once its module is in, so a
 * part asked for early (start-up warms the ones its landing page draws) is drawn in the same
 * render as the page, not a frame after it.
 */
import { shallowRef, type Component, type ShallowRef } from 'vue'

export interface LazyPart {
  /** The component, once loaded. */
  readonly component: ShallowRef<Component | null>
  /** Starts the load once; a failed load is tried again at the next call. */
  load(): Promise<void>
}

export function lazyPart(loader: () => Promise<{ default: Component }>): LazyPart {
  const component = shallowRef<Component | null>(null)
  let loading: Promise<void> | null = null
  return {
    component,
    load() {
      loading ??= loader().then(
        (m) => {
          component.value = m.default
        },
        (e: unknown) => {
          loading = null
          throw e
        },
      )
      return loading
    },
  }
}

export const tabBarPart = lazyPart(() => import('./AppTabBar.vue'))
export const navBarPart = lazyPart(() => import('./PageNavBar.vue'))
