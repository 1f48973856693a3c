/*
 * Checks the load-once rule of `lazyPart` with counted loaders: calls share one load, and the
 * component ref stays null until that load succeeds. A rejected load must leave the part able to
 * try again.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { lazyPart } from './shell-parts'

const Part = defineComponent({ name: 'Part', render: () => null })

describe('lazy shell part', () => {
  it('loads once however often it is asked for, and holds the component once in', async () => {
    const loader = vi.fn(async () => ({ default: Part }))
    const part = lazyPart(loader)
    expect(part.component.value).toBeNull()
    // The second call comes before the first load settles and must join it.
    await Promise.all([part.load(), part.load()])
    await part.load()
    expect(loader).toHaveBeenCalledTimes(1)
    expect(part.component.value).toBe(Part)
  })

  it('a failed load is tried again at the next call instead of failing for good', async () => {
    const loader = vi
      .fn<() => Promise<{ default: typeof Part }>>()
      .mockRejectedValueOnce(new Error('chunk load failed'))
      .mockResolvedValue({ default: Part })
    const part = lazyPart(loader)
    await expect(part.load()).rejects.toThrow('chunk load failed')
    expect(part.component.value).toBeNull()
    // The rejection cleared the pending promise, so this call runs the loader again, making two in
    // total.
    await part.load()
    expect(loader).toHaveBeenCalledTimes(2)
    expect(part.component.value).toBe(Part)
  })
})
