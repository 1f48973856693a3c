// happy-dom's node iterator stops after a removal, so DOMPurify hands back its input nearly
// unchanged there: the notice view must still show nothing but text.
import { describe, expect, it } from 'vitest'
import { sanitizeNotice } from './notice-html'
import { inertProblems, XSS_CORPUS } from './testing'

describe('notice HTML on a DOM that lets the purifier fail open', () => {
  it.each(XSS_CORPUS)('%s falls back to inert text', (_name, html) => {
    const box = document.createElement('div')
    box.innerHTML = sanitizeNotice(html)
    expect(inertProblems(box)).toEqual([])
  })
})
