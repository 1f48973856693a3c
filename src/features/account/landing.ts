/** `landingByRole`: which page a stored or fresh login session opens. */
import { roleName, ROLE_CARD, ROLE_MERCHANT, type AdminLoginReply } from '@/api/records/account'
import { debugError } from '@/platform/debug'
import { pagePath, redirectPage, switchTab } from '@/platform/router'
import { getStorage, getStorageText } from '@/platform/storage'
import { K, useSessionStore } from '@/store'
import { LOGIN_PAGE } from './login-page'

export const CARD_HOME = pagePath('supermarketOneCard')
export const SETTLEMENT_HOME = pagePath('settlementIndex')
export const STORE_TAB = pagePath('store')
export const SHOP_SELECT = pagePath('shop')

export type Landing =
  { kind: 'redirect'; url: string } | { kind: 'switchTab'; url: string } | { kind: 'stay' }

/** The page a role goes to; `null` for the store side. */
function specialRole(admin: Partial<AdminLoginReply>): string | null {
  const role = roleName(admin)
  if (role === ROLE_CARD) return CARD_HOME
  if (role === ROLE_MERCHANT) return SETTLEMENT_HOME
  return null
}

/**
 * Launch form, as a pure decision: both records must be stored; a corrupt record ends the
 * launch on the entry page (nothing is removed).
 */
export function launchLanding(): Landing {
  const user = getStorage(K.userItem)
  const admin = getStorage(K.userItemAdmin)
  if (user === undefined || user === '' || admin === undefined || admin === '') {
    return { kind: 'redirect', url: LOGIN_PAGE }
  }
  const session = useSessionStore()
  let parsed: Partial<AdminLoginReply>
  try {
    session.getUserItem()
    session.getShopArr()
    session.getUserItemAdmin()
    parsed = JSON.parse(String(admin)) as Partial<AdminLoginReply>
  } catch (e) {
    debugError(e)
    return { kind: 'stay' }
  }
  return storedLanding(parsed ?? {})
}

/** Launch form's last steps, on the stored back-office record. */
function storedLanding(admin: Partial<AdminLoginReply>): Landing & { url: string } {
  const special = specialRole(admin)
  if (special) return { kind: 'redirect', url: special }
  return getStorageText(K.shopId) !== ''
    ? { kind: 'switchTab', url: STORE_TAB }
    : { kind: 'redirect', url: SHOP_SELECT }
}

/**
 * The page the launch form is expected to open, from storage alone (no store, nothing written):
 * start-up asks for that page's modules early. Only a hint: the launch itself decides.
 */
export function expectedLaunchRoute(): string {
  const user = getStorage(K.userItem)
  const admin = getStorage(K.userItemAdmin)
  if (user === undefined || user === '' || admin === undefined || admin === '') return LOGIN_PAGE
  let parsed: Partial<AdminLoginReply> | null
  try {
    parsed = JSON.parse(String(admin)) as Partial<AdminLoginReply> | null
  } catch {
    return LOGIN_PAGE
  }
  return storedLanding(parsed ?? {}).url
}

/** Login form: the two special roles, else shop selection whether `shopId` is stored or not. */
export function loginLanding(reply: Partial<AdminLoginReply>): Landing {
  return { kind: 'redirect', url: specialRole(reply) ?? SHOP_SELECT }
}

export function go(l: Landing): Promise<void> {
  if (l.kind === 'redirect') return redirectPage(l.url)
  if (l.kind === 'switchTab') return switchTab(l.url)
  return Promise.resolve()
}

export const landingByRole = {
  /** Runs before any page is open, so a launch that stops opens the entry page itself. */
  launch: (): Promise<void> => {
    const l = launchLanding()
    return go(l.kind === 'stay' ? { kind: 'redirect', url: LOGIN_PAGE } : l)
  },
  login: (reply: Partial<AdminLoginReply>): Promise<void> => go(loginLanding(reply)),
}
