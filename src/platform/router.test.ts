/*
 * Drives real routers over blank pages and checks the stack, the order of lifecycle calls, address
 * handling, double taps and the back key. No outlet is mounted, so `setup` plays its part: after a
 * navigation settles, it attaches logging hooks to new entries and reports them as mounted, which
 * fires their load and show hooks. Navigations run on a queue, so tests await the returned
 * promise, or a timer where `back` returns nothing. The address tests call the query helpers
 * directly, and the back-key tests send `popstate` events to the window.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { defineComponent } from 'vue'
import { debugLogs, setDebugWindowForTests } from './debug'
import {
  createPageRouter,
  decodeQuery,
  encodeQuery,
  installBackKey,
  kitOverlayOpen,
  OPEN_SETTLE_MS,
  pageUrl,
  resolveRoute,
  type PageDef,
} from './router'

const Blank = defineComponent({ render: () => null })
const def = (name: string, tab?: number): PageDef => ({
  route: `pages/${name}/index`,
  title: name,
  tab,
  component: async () => Blank,
})

/** A router whose pages log their lifecycle, as the outlet would drive it. */
function setup() {
  const log: string[] = []
  const router = createPageRouter([def('login'), def('a'), def('b'), def('c'), def('store', 0), def('me', 3)])
  // New entries start with empty hooks, so they must be wired before `mounted` runs them.
  const wire = () => {
    for (const e of [...router.state.stack, ...router.state.tabs]) {
      // A shown tab page sits in both `stack` and `tabs`; without this flag it would be wired and
      // mounted twice.
      if ((e as { wired?: boolean }).wired) continue
      ;(e as { wired?: boolean }).wired = true
      const name = e.route.split('/')[1]
      e.hooks.load.push((q) => log.push(`load ${name} ${JSON.stringify(q)}`))
      e.hooks.show.push(() => log.push(`show ${name}`))
      e.hooks.hide.push(() => log.push(`hide ${name}`))
      e.hooks.unload.push(() => log.push(`unload ${name}`))
      router.mounted(e)
    }
  }
  const stack = () => router.state.stack.map((e) => e.route.split('/')[1])
  // Wiring waits for the navigation to end, so the log has the old page's hide or unload before
  // the new page's load.
  const go = async (p: Promise<void>) => {
    await p
    wire()
  }
  return { router, log, stack, go }
}

describe('page router stack', () => {
  it('open pushes and hides the page below; back pops, unloads and shows it again', async () => {
    const { router, log, stack, go } = setup()
    await go(router.relaunch('/pages/a/index'))
    await go(router.open('/pages/b/index?x=1'))
    expect(stack()).toEqual(['a', 'b'])
    router.back()
    await go(Promise.resolve())
    // `back` hands out no promise; a timer turn lets its queued step finish first.
    await new Promise((r) => setTimeout(r))
    expect(stack()).toEqual(['a'])
    expect(log).toEqual(['load a {}', 'show a', 'hide a', 'load b {"x":"1"}', 'show b', 'unload b', 'show a'])
  })

  it('keeps the state of pages under the top: the same entry comes back', async () => {
    const { router, go } = setup()
    await go(router.relaunch('/pages/a/index'))
    const first = router.top()
    await go(router.open('/pages/b/index'))
    router.back()
    await new Promise((r) => setTimeout(r))
    // Identity matters here: a rebuilt entry with the same route would have lost its hooks and
    // component state.
    expect(router.top()).toBe(first)
  })

  it('redirect replaces the top only', async () => {
    const { router, stack, go, log } = setup()
    await go(router.relaunch('/pages/a/index'))
    await go(router.open('/pages/b/index'))
    await go(router.redirect('/pages/c/index'))
    expect(stack()).toEqual(['a', 'c'])
    expect(log).toContain('unload b')
  })

  it('relaunch closes every page, tab pages included', async () => {
    const { router, stack, go, log } = setup()
    await go(router.switchTab('/pages/store/index'))
    await go(router.open('/pages/a/index'))
    await go(router.relaunch('/pages/login/index'))
    expect(stack()).toEqual(['login'])
    expect(router.state.tabs).toHaveLength(0)
    expect(log).toEqual(expect.arrayContaining(['unload a', 'unload store']))
  })

  it('switch tab closes non-tab pages and keeps tab pages alive', async () => {
    const { router, stack, go, log } = setup()
    await go(router.switchTab('/pages/store/index'))
    await go(router.open('/pages/a/index'))
    await go(router.switchTab('/pages/me/index'))
    // The stack holds just the shown tab page; the store page waits hidden in `state.tabs`.
    expect(stack()).toEqual(['me'])
    await go(router.switchTab('/pages/store/index'))
    expect(stack()).toEqual(['store'])
    // A rebuilt store page would be wired afresh and log a second load.
    expect(log.filter((l) => l.startsWith('load store'))).toHaveLength(1)
    expect(log.slice(-2)).toEqual(['hide me', 'show store'])
    expect(log).toContain('unload a')
  })

  it('back on the root page does nothing; a back-press hook can keep the page', async () => {
    const { router, stack, go } = setup()
    await go(router.relaunch('/pages/a/index'))
    router.back()
    await go(router.open('/pages/b/index'))
    // Only a strict `true` keeps the page; the hook is asked before anything is popped.
    router.top()!.hooks.backPress.push(() => true)
    router.back()
    await new Promise((r) => setTimeout(r))
    expect(stack()).toEqual(['a', 'b'])
  })

  it('a handler that throws reaches the debugging window; the other handlers still run', async () => {
    setDebugWindowForTests(true)
    const { router, log } = setup()
    // Called without `go`, so no logging hooks are attached and the log can hold only 'second
    // show'.
    await router.relaunch('/pages/a/index')
    const e = router.top()!
    e.hooks.load.push(() => {
      throw new Error('load broke')
    })
    e.hooks.show.push(() => {
      throw new Error('show broke')
    })
    e.hooks.show.push(() => log.push('second show'))
    // Load handlers run before show handlers, each in its own try block, which gives the error
    // order expected below.
    router.mounted(e)
    expect(debugLogs().errors.map((x) => (x as Error).message)).toEqual(['load broke', 'show broke'])
    expect(log).toEqual(['second show'])
    setDebugWindowForTests(false)
  })

  it('refuses unregistered pages and tab pages opened without switching tabs', async () => {
    const { router } = setup()
    await expect(router.open('/pages/nowhere/index')).rejects.toThrow('unknown page')
    // This also shows that the rejected open before it does not block the queue for later
    // navigations.
    await expect(router.open('/pages/store/index')).rejects.toThrow('switchTab')
  })
})

describe('page addresses', () => {
  it.each([
    ['/pages/a/index', 'pages/store/index', 'pages/a/index'],
    ['../shop/index', 'pages/store/index', 'pages/shop/index'],
    ['./x', 'pages/store/index', 'pages/store/x'],
  ])('resolves %s from %s', (path, from, expected) => {
    // The last segment of `from` is dropped first: from `pages/store/index`, `..` then removes
    // `store`, and `shop/index` is appended to `pages`.
    expect(resolveRoute(path, from)).toBe(expected)
  })

  it('round-trips JSON with & # % + = through the query', () => {
    const json = JSON.stringify({ a: 'x&y=1#2', b: '50% + 1', c: '中文' })
    const url = pageUrl('pages/a/index', { obj: json, n: '1' })
    // The slice keeps the leading `?`, which `decodeQuery` strips itself.
    expect(decodeQuery(url.slice(url.indexOf('?')))).toEqual({ obj: json, n: '1' })
  })

  it('round-trips any text', () => {
    fc.assert(
      fc.property(fc.dictionary(fc.string({ minLength: 1 }), fc.string()), (q) => {
        // `toEqual` ignores prototypes, so the prototype-less result can equal a plain object.
        expect(decodeQuery(encodeQuery(q))).toEqual(q)
      }),
    )
  })

  // Keys that name members of every plain object: kept as entries, never lost nor inherited.
  const awkwardKey = fc.oneof(
    fc.constantFrom('__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf'),
    fc.string({ minLength: 1 }),
  )

  it('round-trips keys named like object members', () => {
    // Keys must be unique: repeated ones would merge in `fromEntries`, and the count would no
    // longer match `pairs.length`.
    fc.assert(
      fc.property(fc.uniqueArray(fc.tuple(awkwardKey, fc.string()), { selector: ([k]) => k }), (pairs) => {
        // `fromEntries` defines own properties, so `__proto__` becomes an entry here, where plain
        // assignment would call the setter.
        const sent = Object.fromEntries(pairs)
        const q = decodeQuery(encodeQuery(sent))
        expect(Object.entries(q)).toHaveLength(pairs.length)
        // Compared with `sent` rather than `pairs`, because objects list integer-like keys first:
        // pairs `b`, `1` come back as `1`, `b`.
        expect(Object.entries(q)).toEqual(Object.entries(sent))
        expect(Object.getPrototypeOf(q)).toBeNull()
      }),
    )
  })

  it.each([
    ['__proto__=x', [['__proto__', 'x']]],
    [
      'constructor=1&toString=2',
      [
        ['constructor', '1'],
        ['toString', '2'],
      ],
    ],
    ['__proto__=%7B%22polluted%22%3A1%7D', [['__proto__', '{"polluted":1}']]],
  ])('%s decodes to own entries and leaves Object.prototype alone', (qs, entries) => {
    expect(Object.entries(decodeQuery(qs))).toEqual(entries)
    // A fresh object would show `polluted` if decoding had written to the shared prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
  })

  it('a page opened with a __proto__ key gets it in its query', async () => {
    const { router, log, go } = setup()
    await go(router.relaunch('/pages/a/index?__proto__=p', { constructor: 'c' }))
    // Entries from the address come first, then those of the query argument.
    expect(log[0]).toBe('load a {"__proto__":"p","constructor":"c"}')
  })

  it('hands the decoded query to the page once', async () => {
    const { router, log, go } = setup()
    await go(router.relaunch(pageUrl('pages/a/index', { obj: '{"k":"a&b"}' })))
    expect(log[0]).toBe('load a {"obj":"{\\"k\\":\\"a&b\\"}"}')
  })
})

describe('one tap, one page', () => {
  it('a second open of the same route while the first is under way is ignored', async () => {
    const { router, stack, go } = setup()
    await go(router.relaunch('/pages/a/index'))
    // Not awaited, so the first open has no end time yet and the second call gets its promise
    // back.
    const first = router.open('/pages/b/index?visit=1')
    const second = router.open('/pages/b/index?visit=1')
    await go(Promise.all([first, second]).then(() => undefined))
    expect(stack()).toEqual(['a', 'b'])
  })

  it('a second tap 100 ms after the first, once the page is up, still opens nothing', async () => {
    const { router, stack, go } = setup()
    await go(router.relaunch('/pages/a/index'))
    await go(router.open('/pages/b/index'))
    // 100 ms is well inside `OPEN_SETTLE_MS` (500), counted from the end of the first open's stack
    // edit.
    await new Promise((r) => setTimeout(r, 100))
    await go(router.open('/pages/b/index'))
    expect(stack()).toEqual(['a', 'b'])
  })

  it('another route, a later open of the same route, and a relaunch are never swallowed', async () => {
    const { router, stack, go } = setup()
    await go(router.relaunch('/pages/a/index'))
    await go(router.open('/pages/b/index'))
    await go(router.open('/pages/c/index'))
    expect(stack()).toEqual(['a', 'b', 'c'])
    // A push that opens the page already open relaunches it at once.
    await go(router.relaunch('/pages/c/index'))
    // `relaunch` clears the remembered open and never consults it, so repeats always go through.
    await go(router.relaunch('/pages/c/index'))
    expect(router.state.stack).toHaveLength(1)
    expect(router.top()!.route).toBe('pages/c/index')
    await new Promise((r) => setTimeout(r, OPEN_SETTLE_MS + 20))
    await go(router.open('/pages/b/index'))
    // Waits 520 ms, past the 500 ms window, so the same route counts as a new wish and is pushed
    // again.
    await new Promise((r) => setTimeout(r, OPEN_SETTLE_MS + 20))
    await go(router.open('/pages/b/index'))
    expect(stack()).toEqual(['c', 'b', 'b'])
  })
})

describe('the phone’s back key', () => {
  // The null state matters: the listener ignores events whose state carries the guard.
  const press = () => window.dispatchEvent(new PopStateEvent('popstate', { state: null }))

  it.each([
    // With the kit's dialog up, the key is the dialog's: it closes itself, the page stays.
    [true, ['a', 'b']],
    [false, ['a']],
  ])('with a dialog up: %s, the stack becomes %j', async (dialogUp, after) => {
    const { router, stack, go } = setup()
    await go(router.relaunch('/pages/a/index'))
    await go(router.open('/pages/b/index'))
    installBackKey(
      router,
      () => false,
      () => dialogUp,
    )
    press()
    // The page's back step is put off with a zero timer and then queued, so the stack changes only
    // after the event.
    await new Promise((r) => setTimeout(r, 20))
    expect(stack()).toEqual(after)
    // The guard is pushed again in both cases; without it the next back press would leave the app.
    expect(history.state).toEqual({ corvanGuard: true })
  })
})

describe('an open kit dialog, as the back key sees it', () => {
  it.each([
    ['van-dialog', true],
    ['van-action-sheet', true],
    // Closing already: a back press meanwhile is the page's, not swallowed by a dialog on its way out.
    ['van-dialog van-dialog-bounce-leave-active van-dialog-bounce-leave-to', false],
    ['van-action-sheet van-popup-slide-bottom-leave-active', false],
  ])('%s counts as open: %s', (className, open) => {
    const el = document.createElement('div')
    el.className = className
    // An element counts as open only if it has a client rect, so one is supplied instead of
    // relying on layout.
    el.getClientRects = () => [new DOMRect(0, 0, 300, 200)] as unknown as DOMRectList
    document.body.append(el)
    try {
      expect(kitOverlayOpen()).toBe(open)
    } finally {
      // Runs even when the expectation fails; a leftover open dialog would make the closing cases
      // report true.
      el.remove()
    }
  })
})
