import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { currentWorld, mockControl } from '~mock/node'
import { sw } from '~mock/routes/store'
import { dragOver, quietList, settle } from '@/features/lookups/testing'
import { LARGE_QUERY_CHARS, queryEntry } from '@/platform/query-handover'
import { getStorageText, removeStorage, setStorage } from '@/platform/storage'
import type { PageQuery } from '@/platform/router'
import { mountPage } from '@/platform/testing/page'
import { useSessionStore } from '@/store'
import { t } from '@/test-setup'
import ApprovalCenter from './index.vue'
import { APPROVING_UNAVAILABLE, listPlan } from './rules'
import { installDoubles } from '@/platform/testing'

const LIST = '/appServer/getApprovalList'

let reports: string[] = []
beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true })
  reports = []
  installDoubles({ stats: { report: (e) => void reports.push(e.name) } })
})
afterEach(() => vi.useRealTimers())
// The pop-ups are looked up in the document: each test's page leaves with it.
enableAutoUnmount(afterEach)

/** The pending documents as the workbench tile hands them over: the first 10 of status "1". */
const pending = () => sw(currentWorld()).approvals.filter((a) => a.status === '1')

async function open(query: PageQuery = { approvalArr: JSON.stringify(pending()) }) {
  const s = useSessionStore()
  s.$userInfoAdmin = { code: 200, token: 'at-1', ID: 9002 }
  setStorage('shopId', 'S001')
  const p = await mountPage(ApprovalCenter, { query, global: { stubs: { 'van-list': quietList } } })
  await settle(1100)
  const w = p.wrapper
  const headlines = () => w.findAll('.approval-card__headline').map((n) => n.text())
  const marked = () => w.find('.approval-tabs__tab.is-marked').text()
  const tapTab = async (i: number) => {
    await w.findAll('.approval-tabs__tab')[i - 1]!.trigger('click')
    await settle(1100)
  }
  const search = async (text: string) => {
    await w.find('input[type="search"]').setValue(text)
    await w.find('[data-test="search"]').trigger('click')
    await settle(1100)
  }
  const swipe = async (dx: number) => {
    dragOver(w.find('.tab-swipe').element, dx)
    await settle(1400)
  }
  const pull = async () => {
    w.findComponent({ name: 'PullToRefresh' }).vm.$emit('refresh')
    await settle(1100)
  }
  const grow = async () => {
    await w.findComponent({ name: 'GrowingList' }).vm.grow()
    await settle(400)
  }
  const bodies = () => mockControl.calls(LIST).map((c) => c.body as Record<string, unknown>)
  return { ...p, headlines, marked, tapTab, search, swipe, pull, grow, bodies }
}
type Page = Awaited<ReturnType<typeof open>>

const identity = { token: 'at-1', uid: 9002 }

describe('arrival', () => {
  it('shows the handed-over documents without asking, under "待处理"', async () => {
    const p = await open()
    expect(p.headlines()).toHaveLength(4)
    expect(p.headlines()[0]).toBe('男士立领夹克调价至 399 元')
    expect(p.marked()).toBe('待处理')
    expect(p.bodies()).toEqual([])
    expect(p.wrapper.findAll('.approval-card__go').map((b) => b.text())).toEqual([
      '审批',
      '审批',
      '审批',
      '审批',
    ])
    expect(p.wrapper.find('.approval-card').text()).not.toContain('审批人：')
  })

  it.each([
    ['never loaded a list here: the end, nothing asked', undefined, []],
    [
      'a list stored by an earlier visit: asks "1" with 15',
      '[{"id":"x"}]',
      [{ title: '', status: '1', page_num: 1, page_size: 15, ...identity }],
    ],
  ])('reaching the end on arrival, %s', async (_n, stored, asked) => {
    if (stored === undefined) removeStorage('approvalArr')
    else setStorage('approvalArr', stored)
    const p = await open()
    await p.grow()
    expect(p.bodies()).toEqual(asked)
    expect(t.feedback.rec.successes).toEqual(['已经到底了'])
    expect(getStorageText('approvalArr')).toBe(stored ?? '')
  })

  it.each([
    ['no query', {}],
    ['text that is no JSON', { approvalArr: '[{"id":' }],
    ['JSON that is no list', { approvalArr: '{"id":"AP1"}' }],
  ])('with %s the list starts empty and nothing is asked', async (_n, query) => {
    const p = await open(query)
    expect(p.headlines()).toEqual([])
    expect(p.wrapper.text()).toContain('暂无数据')
    expect(p.bodies()).toEqual([])
  })

  it('reads a hand-over that travelled by key', async () => {
    const many = Array.from({ length: 40 }, (_, i) => ({
      ...pending()[0],
      id: `K${i}`,
      description: `第${i}件`,
    }))
    const query = queryEntry('approvalArr', JSON.stringify(many))
    expect(JSON.stringify(many).length).toBeGreaterThan(LARGE_QUERY_CHARS)
    expect(query).not.toHaveProperty('approvalArr')
    const p = await open(query)
    expect(p.headlines()[0]).toBe('第0件')
  })
})

describe('page size and growth source by trigger', () => {
  // 23 handled documents in the double; "申请" matches every one of them.
  const onHandled = (p: Page) => p.tapTab(2)
  it.each<[string, (p: Page) => Promise<void>, Record<string, unknown>, 'service' | 'device']>([
    ['a tap on "已处理"', onHandled, { status: '2', page_num: 1, page_size: 100 }, 'device'],
    [
      'a swipe left from "待处理"',
      (p) => p.swipe(-120),
      { status: '2', page_num: 1, page_size: 100 },
      'device',
    ],
    [
      'a pull on "已处理"',
      async (p) => {
        await onHandled(p)
        await p.pull()
      },
      { status: '2', page_num: 1, page_size: 100 },
      'device',
    ],
    [
      'a search with the box empty',
      async (p) => {
        await onHandled(p)
        await p.search('')
      },
      { title: '', status: '2', page_num: 1, page_size: 10 },
      'service',
    ],
    [
      'a search for "申请"',
      async (p) => {
        await onHandled(p)
        await p.search('申请')
      },
      { title: '申请', status: '2', page_num: 1, page_size: 100 },
      'device',
    ],
  ])('%s', async (_n, trigger, request, source) => {
    const p = await open()
    await trigger(p)
    const last = p.bodies().at(-1)!
    expect(last).toEqual({ ...request, ...identity })
    expect(p.headlines()).toHaveLength(10)
    expect(p.marked()).toBe('已处理')
    expect(JSON.parse(getStorageText('approvalArr'))).toHaveLength(source === 'service' ? 10 : 23)

    const before = p.bodies().length
    await p.grow()
    expect(p.headlines()).toHaveLength(15)
    if (source === 'service') {
      expect(p.bodies().slice(before)).toEqual([
        { title: '', status: '2', page_num: 1, page_size: 15, ...identity },
      ])
    } else {
      expect(p.bodies()).toHaveLength(before)
      expect(t.feedback.rec.loadingShown).toBeGreaterThan(0)
    }
  })

  it('local growth goes to the end of the 23 and then says so', async () => {
    const p = await open()
    await p.tapTab(2)
    for (let i = 0; i < 3; i++) await p.grow()
    expect(p.headlines()).toHaveLength(23)
    expect(t.feedback.rec.successes).toEqual(['已经到底了'])
    expect(p.bodies()).toHaveLength(1)
  })

  it('the plan of each trigger, as a rule', () => {
    expect(listPlan(1)).toEqual({ request: { status: '1', page_num: 1, page_size: 100 }, growth: 'local' })
    expect(listPlan(2, '')).toEqual({
      request: { title: '', status: '2', page_num: 1, page_size: 10 },
      growth: 'server',
    })
    expect(listPlan(1, '调价')?.growth).toBe('local')
    expect([listPlan(3), listPlan(4, '')]).toEqual([undefined, undefined])
  })
})

describe('tabs', () => {
  it('"已发起" marks at once, shows the skeleton for a second, asks nothing and keeps the list', async () => {
    const p = await open()
    await p.wrapper.findAll('.approval-tabs__tab')[2]!.trigger('click')
    await settle(10)
    expect(p.marked()).toBe('已发起')
    expect(p.wrapper.find('.van-skeleton').exists()).toBe(true)
    await settle(1100)
    expect(p.wrapper.find('.van-skeleton').exists()).toBe(false)
    expect(p.headlines()).toHaveLength(4)
    expect(p.bodies()).toEqual([])
  })

  it('a search on "我收到的" asks nothing', async () => {
    const p = await open()
    await p.tapTab(4)
    await p.search('调价')
    expect(p.bodies()).toEqual([])
  })

  it('growth while "已发起" is current asks the service with its status, when the list came from it', async () => {
    const p = await open()
    await p.search('')
    await p.tapTab(3)
    await p.grow()
    expect(p.bodies().at(-1)).toMatchObject({ title: '', status: '3', page_size: 15 })
  })

  it('a swipe right on "待处理" leads to "我收到的" without a request; left from there back with one', async () => {
    const p = await open()
    await p.swipe(120)
    expect(p.marked()).toBe('我收到的')
    expect(p.bodies()).toEqual([])
    await p.swipe(-120)
    expect(p.marked()).toBe('待处理')
    expect(p.bodies()).toEqual([{ status: '1', page_num: 1, page_size: 100, ...identity }])
  })

  it('a short move changes and reloads nothing', async () => {
    const p = await open()
    await p.swipe(-99)
    expect(p.marked()).toBe('待处理')
    expect(p.bodies()).toEqual([])
  })

  it('a tap on the current tab reloads it', async () => {
    const p = await open()
    await p.tapTab(1)
    expect(p.bodies()).toHaveLength(1)
  })

  it('only the latest step changes the list: a slow "已处理" reply after a tap on "待处理" is dropped', async () => {
    const p = await open()
    mockControl.fail(LIST, { kind: 'delay', ms: 800 })
    await p.wrapper.findAll('.approval-tabs__tab')[1]!.trigger('click')
    await p.tapTab(1)
    expect(p.marked()).toBe('待处理')
    await settle(1000)
    expect(p.marked()).toBe('待处理')
    expect(p.headlines()).toHaveLength(4)
    expect(p.bodies().map((b) => b.status)).toEqual(['2', '1'])
  })

  it('a slow reply is dropped also when a tab without a list was chosen after it', async () => {
    const p = await open()
    mockControl.fail(LIST, { kind: 'delay', ms: 800 })
    await p.wrapper.findAll('.approval-tabs__tab')[1]!.trigger('click')
    await p.tapTab(3)
    await settle(1000)
    expect(p.marked()).toBe('已发起')
    expect(p.headlines()).toHaveLength(4)
  })

  it('a failed list request reports, keeps the list and the marked tab', async () => {
    const p = await open()
    mockControl.fail(LIST, { kind: 'network' })
    await p.tapTab(2)
    expect(reports).toEqual(['审批中心请求数据错误'])
    expect(t.feedback.lastToast()).toBe('权限不足或者网络溜走了')
    expect(p.marked()).toBe('待处理')
    expect(p.headlines()).toHaveLength(4)
    // The chosen tab is current all the same: growth asks with its status.
    setStorage('approvalArr', '[]')
    await p.search('')
    expect(p.bodies().at(-1)).toMatchObject({ status: '2', title: '' })
  })
})

describe('documents', () => {
  it('a handled document shows its approver and time, and none has a "审批" button', async () => {
    const p = await open()
    await p.tapTab(2)
    const first = p.wrapper.find('.approval-card').text()
    expect(first).toContain('审批人：')
    expect(first).toMatch(/审批时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}/)
    expect(p.wrapper.findAll('.approval-card__go')).toHaveLength(0)
  })

  it('a handled document without its approval time shows the label with nothing after it', async () => {
    const p = await open()
    await p.search('')
    await p.tapTab(2)
    for (let i = 0; i < 3; i++) await p.grow()
    const last = p.wrapper.findAll('.approval-card').at(-1)!
    expect(last.findAll('p').map((x) => x.text())).toContain('审批时间：')
  })
})

describe('the "审批" pop-up', () => {
  async function popup() {
    const p = await open()
    await p.wrapper.find('.approval-card__go').trigger('click')
    await settle(400)
    const box = () => document.querySelector('.handling-popup') as HTMLElement | null
    const type = async (text: string) => {
      const area = box()!.querySelector('textarea')!
      area.value = text
      area.dispatchEvent(new Event('input'))
      await settle(10)
    }
    const submit = async () => {
      ;(box()!.querySelector('.handling-popup__save') as HTMLElement).click()
      await settle(400)
    }
    const shown = () => !!box() && box()!.style.display !== 'none'
    return { ...p, box, type, submit, shown }
  }

  it('shows the document type as the content, with an empty note', async () => {
    const p = await popup()
    expect(p.box()!.textContent).toContain('审批处理')
    expect(p.box()!.querySelector('.handling-popup__content')!.textContent).toBe('调价申请')
    expect(p.box()!.querySelector('textarea')!.value).toBe('')
    expect(p.box()!.querySelector('textarea')!.getAttribute('placeholder')).toBe('请输入备注内容')
  })

  it.each([
    ['nothing typed', '', '处理内容不能为空'],
    ['only blanks and line breaks', ' \t\n ', '处理内容不能为空'],
    ['a note', '同意调价', APPROVING_UNAVAILABLE],
  ])('"提交" with %s: says why, stays open, sends nothing', async (_n, note, said) => {
    const p = await popup()
    const calls = mockControl.calls().length
    await p.type(note)
    await p.submit()
    expect(t.feedback.lastToast()).toBe(said)
    expect(p.shown()).toBe(true)
    expect(p.box()!.querySelector('textarea')!.value).toBe(note)
    expect(mockControl.calls()).toHaveLength(calls)
    expect(p.wrapper.findAll('.approval-card__go')).toHaveLength(4)
    expect(sw(currentWorld()).approvals.filter((a) => a.status === '1')).toHaveLength(4)
  })

  it('closing empties the pop-up; the next one opens empty', async () => {
    const p = await popup()
    await p.type('稍后处理')
    ;(p.box()!.querySelector('.van-popup__close-icon') as HTMLElement).click()
    await settle(400)
    expect(p.shown()).toBe(false)
    await p.wrapper.findAll('.approval-card__go')[1]!.trigger('click')
    await settle(400)
    expect(p.box()!.querySelector('textarea')!.value).toBe('')
    expect(p.box()!.querySelector('.handling-popup__content')!.textContent).toBe('调拨申请')
  })
})

it('the back arrow relaunches the workbench tab', async () => {
  const p = await open()
  await p.wrapper.find('.title-bar__back').trigger('click')
  expect(t.nav.last()).toEqual({ kind: 'relaunch', url: '/pages/workbench/index', query: undefined })
})
