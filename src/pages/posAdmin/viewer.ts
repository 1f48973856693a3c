/**
 * Rules of the web page viewer: which addresses it may load, how its frame is sandboxed, and
 * how far back and forward the frame's own history reaches.
 */
import { SHIPPED_PRIVACY } from '@/components/web-page-link'

export const NOT_ALLOWED = '该网页地址不在允许范围内，无法打开'

export interface ViewerEnv {
  helpSite: string
  privacyPage: string
  /** The address the app itself is served from (`document.baseURI`). */
  appBase: string
  /** Demo builds may also load `http://localhost`. */
  demo: boolean
}

export interface FrameTarget {
  src: string
  sandbox: string
}

function parse(url: string, base?: string): URL | null {
  try {
    return new URL(url, base)
  } catch {
    return null
  }
}

const originOf = (url: string) => parse(url)?.origin ?? null
const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1'])

function schemeAllowed(u: URL, demo: boolean): boolean {
  if (u.protocol === 'https:') return true
  return demo && u.protocol === 'http:' && LOCAL_HOSTS.has(u.hostname)
}

/**
 * The frame for `url`, or null when the viewer must load nothing: only the configured help
 * site and privacy page origins, over https (localhost in demo builds), and the privacy page
 * shipped with the app.
 */
export function frameFor(url: string, env: ViewerEnv): FrameTarget | null {
  if (url === '') return null
  const shipped = parse(SHIPPED_PRIVACY, env.appBase)
  const appOrigin = parse(env.appBase)?.origin
  // The shipped page is matched by its exact address, never by the app's origin as a whole.
  const u = parse(url, env.appBase)
  if (shipped && u && u.origin === shipped.origin && u.pathname === shipped.pathname) {
    return { src: shipped.href, sandbox: '' }
  }
  if (!u || u.username !== '' || u.password !== '' || !schemeAllowed(u, env.demo)) return null
  const allowed = [originOf(env.helpSite), originOf(env.privacyPage)].filter((o): o is string => o !== null)
  if (!allowed.includes(u.origin)) return null
  // A frame on another origin keeps its own origin (it cannot reach the app's storage either
  // way); one served from the app's own origin runs in an opaque origin instead.
  const sandbox =
    u.origin === appOrigin ? 'allow-scripts allow-forms' : 'allow-scripts allow-forms allow-same-origin'
  return { src: u.href, sandbox }
}

/**
 * The frame's history inside the window's joint history. Only steps the frame itself added
 * are taken back, so "网页后退" never leaves the app. `length` is the window history's
 * length at the moment of the call.
 */
export function frameHistory(startLength: number) {
  let base = startLength
  let seen = startLength
  let behind = 0
  let ahead = 0
  const sync = (length: number) => {
    if (length !== seen) {
      // The frame navigated: its new entry is the last one, nothing lies ahead.
      seen = length
      behind = Math.max(0, length - base)
      ahead = 0
    }
  }
  return {
    back(length: number): boolean {
      sync(length)
      if (behind === 0) return false
      behind -= 1
      ahead += 1
      return true
    },
    forward(length: number): boolean {
      sync(length)
      if (ahead === 0) return false
      ahead -= 1
      behind += 1
      return true
    },
    /** The frame was created anew: what lies behind belongs to the old frame. */
    restart(length: number): void {
      base = length
      seen = length
      behind = 0
      ahead = 0
    },
    state: () => ({ behind, ahead }),
  }
}
