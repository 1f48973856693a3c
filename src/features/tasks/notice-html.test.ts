// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { sanitizeNotice } from './notice-html'
import { inertProblems, XSS_CORPUS } from './testing'

/** Parse the sanitised text the way the details page shows it. */
function render(html: string): HTMLElement {
  const box = document.createElement('div')
  // The box is never attached to the document, so the checks read the parsed nodes and the
  // attribute text as written.
  box.innerHTML = sanitizeNotice(html)
  return box
}

describe('notice HTML', () => {
  it.each(XSS_CORPUS)('%s is rendered inert', (_name, html) => {
    expect(inertProblems(render(html))).toEqual([])
  })

  it('keeps what a notice is made of: text, tables, outside links, pictures and anchors', () => {
    const box = render(
      '<h3 id="top" style="color: red">标题</h3><table><tr><th>品类</th><td>3</td></tr></table>' +
        '<a href="https://help.example/a?b=1">说明</a><a href="#top">回到顶部</a><a href="tel:4001234567">电话</a>' +
        '<img src="https://img.example/a.png" alt="新品"><img src="data:image/png;base64,iVBORw0KGgo=">' +
        '<img src="static/images/notice/x.svg">',
    )
    // Only the `style` element is forbidden; a `style` attribute passes through.
    expect(box.querySelector('h3')?.getAttribute('style')).toBe('color: red')
    expect(box.querySelector('td')?.textContent).toBe('3')
    const links = [...box.querySelectorAll('a')].map((a) => [
      a.getAttribute('href'),
      a.getAttribute('target'),
    ])
    // "#top" makes the hook return before it sets `target`, hence null. The https and tel links
    // pass the protocol check and get `_blank`.
    expect(links).toEqual([
      ['https://help.example/a?b=1', '_blank'],
      ['#top', null],
      ['tel:4001234567', '_blank'],
    ])
    const pictures = [...box.querySelectorAll('img')]
    // The relative path is resolved against the document's base only to check its protocol; the
    // attribute itself keeps the short text.
    expect(pictures.map((i) => i.getAttribute('src'))).toEqual([
      'https://img.example/a.png',
      'data:image/png;base64,iVBORw0KGgo=',
      'static/images/notice/x.svg',
    ])
    expect(pictures.every((i) => i.getAttribute('loading') === 'lazy')).toBe(true)
  })

  it.each([
    ['no text', undefined],
    ['a number', 12],
    ['an empty text', ''],
  ])('%s renders as nothing', (_name, v) => {
    // Anything but a non-empty string returns '' before the purifier is asked, so 12 does not
    // become the text "12".
    expect(sanitizeNotice(v)).toBe('')
  })
})
