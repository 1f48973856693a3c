// Device storage as a reloaded page meets it: what was written just before survives.
import type { Walk, WalkContext } from '../context.ts'

const BIG = 12_000_000

/** A large value and a one-character key, written in one go through the app's own storage. */
function writeBoth([big, reload]: readonly [number, boolean]) {
  const s = window.__devices.demo.storage
  s.set('goodsCacheWalk', 'x'.repeat(big))
  s.set('k', 'y')
  // In the same task the navigation starts before any commit could have finished.
  if (reload) location.reload()
}

export const walks: Walk[] = [
  ...(
    [
      ['from the walk', false],
      ['from the page itself', true],
    ] as const
  ).map(([how, inPage]) => ({
    name: `a small key written with a 12-million-character value survives an immediate reload ${how}`,
    async run(ctx: WalkContext) {
      const { page } = ctx
      await ctx.open()
      await ctx.waitRoute('pages/login/index')
      if (inPage) {
        const reloaded = page.waitForEvent('load')
        await page.evaluate(writeBoth, [BIG, true] as const)
        await reloaded
      } else {
        await page.evaluate(writeBoth, [BIG, false] as const)
        await page.reload()
      }
      await ctx.ready()
      ctx.equal(await ctx.storage('k'), 'y', 'the small key after the reload')
    },
  })),
]
