/**
 * A store notice's body is HTML written by the head office's editor and sent by the service:
 * outside input. It is shown only after this allow-list has made it inert:
 * - HTML only (no SVG or MathML); no scripts, style elements, frames, objects, forms or
 *   media other than pictures; no event handler attributes (DOMPurify drops every `on*`);
 * - links keep only http(s), mailto and tel addresses, or an anchor in the text ("#part"); an
 *   outside link opens in a new browsing context with `rel="noopener noreferrer"`, never in the
 *   app's own page;
 * - pictures only from http(s) (relative addresses resolve against the app) or data images, and
 *   load lazily.
 */
import DOMPurify, { type DOMPurify as Purifier } from 'dompurify'

const FORBID_TAGS = [
  'script',
  'style',
  'link',
  'meta',
  'base',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'option',
  'optgroup',
  'fieldset',
  'video',
  'audio',
  'source',
  'track',
  'picture',
  'map',
  'area',
  'noscript',
  'template',
]

// `target` is set here, never taken from the text; `srcset` would name pictures unchecked.
const FORBID_ATTR = ['target', 'srcset', 'formaction', 'action', 'ping', 'background', 'poster']

const LINK_PROTOCOLS = new Set(['http:', 'https:', 'mailto:', 'tel:'])
const PICTURE_PROTOCOLS = new Set(['http:', 'https:'])
const DATA_PICTURE = /^data:image\/(png|jpe?g|gif|webp|bmp);/i

function protocolOf(address: string, base: string): string | undefined {
  try {
    return new URL(address, base).protocol
  } catch {
    return undefined
  }
}

let purifier: Purifier | null = null

function instance(): Purifier {
  if (purifier) return purifier
  // An instance of its own: hooks added here never reach another user of DOMPurify.
  const p = DOMPurify(window)
  p.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element
    const base = document.baseURI
    if (el.tagName === 'A') {
      const href = (el.getAttribute('href') ?? '').trim()
      if (href.startsWith('#')) return
      if (href === '' || !LINK_PROTOCOLS.has(protocolOf(href, base) ?? '')) {
        el.removeAttribute('href')
        return
      }
      el.setAttribute('target', '_blank')
      el.setAttribute('rel', 'noopener noreferrer')
    } else if (el.tagName === 'IMG') {
      const src = (el.getAttribute('src') ?? '').trim()
      const fine = DATA_PICTURE.test(src) || PICTURE_PROTOCOLS.has(protocolOf(src, base) ?? '')
      if (!fine || src === '') el.removeAttribute('src')
      el.setAttribute('loading', 'lazy')
    }
  })
  purifier = p
  return p
}

const FORBIDDEN = new Set(FORBID_TAGS.map((t) => t.toUpperCase()))

/**
 * An independent look at the purifier's output: a DOM that walks its nodes wrongly (happy-dom's
 * node iterator stops after a removal) lets DOMPurify hand back its input nearly unchanged.
 */
function inert(root: Element): boolean {
  for (const el of Array.from(root.children)) {
    if (FORBIDDEN.has(el.tagName.toUpperCase()) || el.namespaceURI !== root.namespaceURI) return false
    for (const a of Array.from(el.attributes)) {
      const name = a.name.toLowerCase()
      if (name === 'target' ? a.value !== '_blank' : /^on/.test(name) || FORBID_ATTR.includes(name))
        return false
      if ((name === 'href' || name === 'src') && /^\s*(javascript|vbscript):/i.test(a.value)) return false
    }
    const href = el.tagName === 'A' ? el.getAttribute('href') : null
    if (
      href !== null &&
      !href.startsWith('#') &&
      (el.getAttribute('target') !== '_blank' || el.getAttribute('rel') !== 'noopener noreferrer')
    )
      return false
    if (!inert(el)) return false
  }
  return true
}

const escapeText = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

/** The notice body made inert, as HTML text ready for the rich-text view. */
export function sanitizeNotice(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  const clean = instance().sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS,
    FORBID_ATTR,
    ALLOW_DATA_ATTR: false,
    RETURN_TRUSTED_TYPE: false,
  }) as string
  const check = document.createElement('template')
  check.innerHTML = clean
  const box = document.createElement('div')
  box.append(check.content.cloneNode(true))
  if (inert(box)) return clean
  // Fail closed: the text alone, never markup that slipped through.
  return escapeText(box.textContent ?? '')
}
