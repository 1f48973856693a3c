/**
 * Mount a page component as the router would: inside a page entry, then run its
 * load → show → ready hooks. Returns the wrapper and the entry to drive later hooks.
 */
import { flushPromises, mount, type ComponentMountingOptions } from '@vue/test-utils'
import { getActivePinia } from 'pinia'
import { defineComponent, h, markRaw, provide, reactive, type Component } from 'vue'
import { emptyHooks, pageKey, queryRecord, type PageEntry, type PageQuery } from '../router'

export async function mountPage(
  component: Component,
  {
    query = {},
    route = 'pages/test/index',
    ...options
  }: { query?: PageQuery; route?: string } & ComponentMountingOptions<Component> = {},
) {
  const entry = reactive({
    id: 1,
    route,
    query,
    def: { route, title: 'test', component: async () => component },
    component: markRaw(component),
    hooks: emptyHooks(),
    visible: true,
  }) as PageEntry
  const Host = defineComponent({
    setup() {
      provide(pageKey, entry)
      return () => h(component)
    },
  })
  const pinia = getActivePinia()
  const wrapper = mount(Host, {
    ...options,
    attachTo: document.body,
    global: {
      ...(options.global ?? {}),
      plugins: [...(options.global?.plugins ?? []), ...(pinia ? [pinia] : [])],
    },
  })
  const run = async (list: (() => unknown)[]) => {
    for (const fn of list) await fn()
    await flushPromises()
  }
  for (const fn of entry.hooks.load) await fn(queryRecord(query))
  await flushPromises()
  await run(entry.hooks.show)
  await run(entry.hooks.ready)
  return {
    wrapper,
    entry,
    show: () => run(entry.hooks.show),
    hide: () => run(entry.hooks.hide),
    unload: () => run(entry.hooks.unload),
    reachBottom: () => run(entry.hooks.reachBottom),
    pullDown: () => run(entry.hooks.pullDown),
    /** True when a back-press hook kept the page open. */
    backPress: () => entry.hooks.backPress.some((fn) => fn() === true),
  }
}
