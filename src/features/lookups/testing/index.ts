/** Helpers for the lookup pages' tests. */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { simulatedCamera } from '@/platform/camera'
import { simulatedPermissions } from '@/platform/permissions'
import { simulatedScanner } from '@/platform/scanner'
import { setStorage } from '@/platform/storage'
import { installDoubles } from '@/platform/testing'
import { mountPage } from '@/platform/testing/page'
import SearchBox from '@/components/SearchBox.vue'
import CountChips from '../CountChips.vue'
import type { PageQuery } from '@/platform/router'

/**
 * A list whose end never comes into view by itself (happy-dom lays nothing out, so a real list
 * would grow at once and again); tests grow it explicitly.
 */
export const quietList = defineComponent({
  name: 'QuietList',
  setup:
    (_p, { slots }) =>
    () =>
      h('div', { class: 'quiet-list' }, slots.default?.()),
})

/** Let the page's placeholder and indicator timers run out. Needs fake timers that advance. */
export async function settle(ms = 2000): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

export function lookupDevices() {
  const scanner = simulatedScanner()
  const camera = simulatedCamera()
  const permissions = simulatedPermissions()
  installDoubles({ scanner, camera, permissions })
  return { scanner, camera, permissions }
}

/**
 * Mount a lookup page in store S001 with a quiet list, past its arrival timers. With `errors`,
 * errors thrown while the page renders or runs its hooks are collected there instead of
 * escaping the test.
 */
export async function mountLookup(
  page: Component,
  { query = {}, shopId = 'S001', errors }: { query?: PageQuery; shopId?: string; errors?: unknown[] } = {},
) {
  setStorage('shopId', shopId)
  const config = errors ? { errorHandler: (e: unknown) => void errors.push(e) } : {}
  const p = await mountPage(page, { query, global: { stubs: { 'van-list': quietList }, config } })
  await settle()
  const grow = async () => {
    await p.wrapper.findComponent({ name: 'GrowingList' }).vm.grow()
    await settle(400)
  }
  return { ...p, grow }
}

/** A finger put down on `el` and moved by `dx` (and `dy`): the touch events a tab swipe reads. */
export function dragOver(el: Element, dx: number, dy = 0): void {
  const touch = (x: number, y: number) => [{ screenX: x, clientX: x, clientY: y }]
  const at = (type: string, x: number, y: number) =>
    el.dispatchEvent(Object.assign(new Event(type), { changedTouches: touch(x, y), touches: touch(x, y) }))
  at('touchstart', 200, 300)
  at('touchmove', 200 + dx, 300 + dy)
}

/** `text` typed into the page's SearchBox and its search key pressed, as a person would. */
export function searchFor(wrapper: VueWrapper, text: string): void {
  const box = wrapper.findComponent(SearchBox)
  box.vm.$emit('update:modelValue', text)
  box.vm.$emit('search')
}

/** The search key of the page's SearchBox pressed on what it holds. */
export function pressSearch(wrapper: VueWrapper): void {
  wrapper.findComponent(SearchBox).vm.$emit('search')
}

/** A tap on the page's count chip `key`. */
export function tapChip(wrapper: VueWrapper, key: string): void {
  wrapper.findComponent(CountChips).vm.$emit('select', key)
}
