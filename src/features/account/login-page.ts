import { pagePath } from '@/platform/router'

/** The login page: the entry of every start without a session, and where every logout goes. */
export const LOGIN_PAGE = pagePath('login')
