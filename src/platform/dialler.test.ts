/*
 * Checks how a value is reduced to digits with an optional leading plus, and how the browser and
 * simulated diallers both refuse text without digits.
 */
import { describe, expect, it, vi } from 'vitest'
import { browserDialler, dialableNumber, simulatedDialler } from './dialler'

describe('dialler', () => {
  // In '139?x=1#frag' the digits 139 and 1 survive and join into 1391.
  it.each([
    ['13900000001', '13900000001'],
    [' 139-0000-0001 ', '13900000001'],
    ['+86 139 0000 0001', '+8613900000001'],
    ['139?x=1#frag', '1391'],
    ['javascript:alert(1)', '1'],
    ['', ''],
    [undefined, ''],
    [13900000001, '13900000001'],
  ])('%j dials %j', (input, number) => {
    expect(dialableNumber(input)).toBe(number)
  })

  it('the browser opens a tel: address and nothing for a text without digits', () => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      // `hrefs` is declared further down, which works because this body first runs inside `dial`.
      hrefs.push(this.getAttribute('href'))
    })
    const hrefs: (string | null)[] = []
    const d = browserDialler()
    expect(d.dial('139 0000 0001')).toBe(true)
    expect(d.dial('无')).toBe(false)
    expect(hrefs).toEqual(['tel:13900000001'])
    // The link is taken out of the page right after its click.
    expect(document.querySelectorAll('a[href^="tel:"]')).toHaveLength(0)
    click.mockRestore()
  })

  it('the simulator records the numbers', () => {
    const sim = simulatedDialler()
    sim.dial('13900000001')
    sim.dial('')
    expect(sim.calls).toEqual(['13900000001'])
  })
})
