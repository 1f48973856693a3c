/**
 * WeChat sign-in, whose user information binds a WeChat payout account.
 *
 * Contract, as the payout settings page uses it: `login()` starts the sign-in and settles when
 * it succeeded or failed; `getUserInfo()` then asks the signed-in user's information. The page
 * relies only on success or failure of each and on the information's `openId` and `avatarUrl`
 * (the bill details also show `nickName` and `gender`); the information is sent on as it came.
 *
 * A browser has no WeChat: production builds install `unavailableWechat()`, whose sign-in always
 * fails (never a faked success); demo builds install `simulatedWechat()`, which a person drives
 * from the developer panel and a walk through `window.__devices.wechat`.
 */
import { devicePart } from './device-part'

export interface WechatUserInfo {
  openId: string
  nickName?: string
  avatarUrl?: string
  /** As the sign-in delivers it: 0 male, 1 female, anything else unknown. */
  gender?: number | string
  [field: string]: unknown
}

export interface WechatAuth {
  login(): Promise<void>
  getUserInfo(): Promise<WechatUserInfo>
}

export function unavailableWechat(): WechatAuth {
  return {
    login: () => Promise.reject(new Error('WeChat sign-in is not available on this device')),
    getUserInfo: () => Promise.reject(new Error('WeChat sign-in is not available on this device')),
  }
}

export type WechatOp = 'login' | 'getUserInfo'

export interface WechatSimulator extends WechatAuth {
  /** Every operation, in the order the app called them. */
  calls: WechatOp[]
  /** Whether the next sign-ins succeed. */
  loginSucceeds: boolean
  /** Whether the next user information requests succeed. */
  userInfoSucceeds: boolean
  /** The WeChat user the simulated phone is signed in as. */
  user: WechatUserInfo
  onChange?: () => void
  reset(): void
}

const DEMO_USER: WechatUserInfo = {
  openId: 'oWx-demo-merchant01',
  nickName: '小赵的微信',
  avatarUrl: 'images/jieShuan/weixin-avatar.svg',
  gender: 0,
}

export function simulatedWechat(user: WechatUserInfo = DEMO_USER): WechatSimulator {
  const sim: WechatSimulator = {
    calls: [],
    loginSucceeds: true,
    userInfoSucceeds: true,
    user: { ...user },
    login() {
      sim.calls.push('login')
      sim.onChange?.()
      return sim.loginSucceeds ? Promise.resolve() : Promise.reject(new Error('sign-in refused'))
    },
    getUserInfo() {
      sim.calls.push('getUserInfo')
      sim.onChange?.()
      return sim.userInfoSucceeds
        ? Promise.resolve({ ...sim.user })
        : Promise.reject(new Error('user information refused'))
    },
    reset() {
      sim.calls.length = 0
      sim.loginSucceeds = true
      sim.userInfoSucceeds = true
      sim.user = { ...user }
    },
  }
  return sim
}

const kinds = { unavailable: unavailableWechat, simulated: simulatedWechat }
export type WechatKind = keyof typeof kinds

/** The WeChat sign-in. */
export function wechat(): WechatAuth {
  return devicePart('wechat', kinds)
}
