/**
 * `WebPageLink`: every page that shows web content opens the viewer through these helpers.
 * The router encodes the address into the page query, so the viewer reads it back whole,
 * "#" and "?" of a help page included. The viewer (`pages/posAdmin/index`) loads only the
 * configured help site and privacy page origins (https; localhost in demo builds) and the privacy
 * page shipped with the app (`SHIPPED_PRIVACY`), in a sandboxed frame. `HelpLink` and
 * `WebPageLink` are the components over these helpers.
 */
import { config } from '@/config'
import { openPage, pagePath } from '@/platform/router'

export const VIEWER = pagePath('posAdmin')

/** A help page of the help site, by key. */
export function helpPageUrl(key: string): string {
  return `${config.helpSite}/#/app?key=${key}`
}

export function helpSiteUrl(): string {
  return config.helpSite
}

/** The configured privacy page (its own setting, on another host). */
export function privacyPageUrl(): string {
  return config.privacyPage
}

/** The privacy notice shipped inside the app. */
export const SHIPPED_PRIVACY = './privacy/index.html'

export function openWebPage(url: string): Promise<void> {
  return openPage(VIEWER, { url })
}
