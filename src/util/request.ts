/**
 * The one HTTP client of both service catalogues, with its interceptors.
 *
 * Request: the blocking "加载中" indicator except on the quiet paths; the stored front-desk
 * token as the only header. Response: `code` 200 passes; any other code is toasted and passed
 * on (callers test `code`); 203, `statusCode` 403 and HTTP 403 start the silent re-login in
 * the background, once per expiry and only while the session the call was made in is current;
 * transport failures reject.
 */
import axios, {
  type AxiosError,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios'
import { config } from '@/config'
import { debugError, debugNetwork } from '@/platform/debug'
import { hideLoading, showLoading, toastFailure } from '@/platform/feedback'
import { getStorageText } from '@/platform/storage'
import { reportError } from '@/platform/stats'
import { recordOf } from './record'

export interface ServiceReply<T = unknown> {
  code: number | string
  msg?: string
  data?: T
  token?: string
  statusCode?: number | string
  [field: string]: unknown
}

export type Service = 'front' | 'admin'
export type Method = 'POST' | 'GET'
export type RequestData = Record<string, unknown>

/** The paths whose calls show no loading indicator, whichever service they go to. */
export const quietPaths: readonly string[] = [
  '/user/get_pos_notice',
  '/member/get_sms_tmp',
  '/user/create_read_record',
  '/commodityCategory/goodsList',
  '/appServer/getWorkbenchData',
  '/appServer/getApprovalList',
  '/appServer/getTaskAcceptUnread',
  '/appServer/getTaskApproveUnread',
  '/appServer/getTaskAcceptRead',
  '/appServer/getTaskApproveRead',
  '/appServer/getTaskReturnUnread',
  '/appServer/getTaskContinueUnread',
  '/user/send_card_refund_apply_code',
]

export const GENERIC_FAILURE = '权限不足或者网络溜走了'

/**
 * Which fields the debugging window's log masks, by what their names say rather than by a list
 * that must grow with every call: any code (the SMS code of `send_sms_merchant`, a grant code, a
 * bank card's `bankCode`), password, card or account number, token, phone or e-mail,
 * openid (a payout account's number), swipe text or cipher key. The reply's own status (`code`,
 * `statusCode` at its root) stays readable.
 */
const SECRET_NAME =
  /code|pass|pwd|token|secret|phone|mobile|mail|^tel|tel$|openid|card_?(num|no)|cardcode|account_?(num|no)|acct|^key$|track/i
const STATUS_NAMES = new Set(['code', 'statusCode', 'retCode'])

export function isSecretField(name: string, depth: number): boolean {
  if (depth === 0 && STATUS_NAMES.has(name)) return false
  return SECRET_NAME.test(name)
}

export function maskSecrets(value: unknown, depth = 0): unknown {
  if (depth > 8 || value === null || typeof value !== 'object') return value
  if (Array.isArray(value)) return value.map((v) => maskSecrets(v, depth + 1))
  return recordOf(
    Object.entries(value).map(
      ([k, v]) => [k, isSecretField(k, depth) ? '***' : maskSecrets(v, depth + 1)] as const,
    ),
  )
}

export const client = axios.create({
  adapter: 'fetch',
  timeout: config.timeoutMs,
  headers: { 'Content-Type': 'application/json' },
  paramsSerializer: {
    serialize: (params: Record<string, unknown>) => {
      const p = new URLSearchParams()
      for (const [k, v] of Object.entries(params)) if (v !== undefined && v !== null) p.append(k, String(v))
      return p.toString()
    },
  },
})

const isNum = (v: unknown, n: number) => v === n || v === String(n)

// --- silent re-login ---------------------------------------------------------------------

/**
 * Which login session is current: a value that changes at every logout, or `null` while no
 * session is stored (logged out, or a logout under way).
 */
export type SessionOf = () => number | null

let reloginImpl: (() => Promise<void>) | null = null
let sessionOf: SessionOf = () => null
let reloginRunning: Promise<void> | null = null
/** Moves on when a re-login starts and when it ends. */
let round = 0

/** What was current when a call went out. */
interface CallTag {
  session: number | null
  round: number
}
const callTags = new WeakMap<object, CallTag>()

/**
 * The shell registers the re-login (it needs both catalogues, which import this module) and
 * the test of which session is current, which the session store owns.
 */
export function setSilentRelogin(fn: () => Promise<void>, session: SessionOf): void {
  reloginImpl = fn
  sessionOf = session
}

/**
 * Start the re-login without waiting for it. Never once the session has ended. One runs at a
 * time: refusals that arrive while one runs share it. A refusal of a call that went out in
 * another session (before a logout, or after one) or before the last re-login began belongs to
 * an expiry already handled, or to none, and starts nothing: one expiry, one attempt.
 */
export function startSilentRelogin(tag?: CallTag): Promise<void> {
  const current = sessionOf()
  if (!reloginImpl || current === null) return Promise.resolve()
  if (reloginRunning) return reloginRunning
  if (tag && (tag.session !== current || tag.round !== round)) return Promise.resolve()
  const impl = reloginImpl
  round += 1
  reloginRunning = (async () => {
    try {
      await impl()
    } finally {
      round += 1
      reloginRunning = null
    }
  })()
  return reloginRunning
}

function expired(config: object | undefined): void {
  void startSilentRelogin((config && callTags.get(config)) ?? { session: null, round: -1 })
}

// --- interceptors ------------------------------------------------------------------------

export function requestInterceptor(cfg: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  const path = cfg.url ?? ''
  callTags.set(cfg, { session: sessionOf(), round })
  if (!quietPaths.includes(path)) showLoading('加载中')
  // GET calls carry their data as query parameters and must send no body.
  const isGet = (cfg.method ?? 'post').toLowerCase() === 'get'
  if (!isGet && (cfg.data === undefined || cfg.data === null)) cfg.data = {}
  const token = getStorageText('token')
  if (token !== '') {
    cfg.headers.clear()
    cfg.headers.set('Content-Type', 'application/json')
    cfg.headers.set('token', token)
  }
  return cfg
}

function logExchange(res: AxiosResponse) {
  const method = (res.config.method ?? 'post').toUpperCase()
  const url = `${res.config.baseURL ?? ''}${res.config.url ?? ''}`
  debugNetwork({ url, method, status: res.status, body: maskSecrets(res.data) })
}

export function responseSuccess(res: AxiosResponse): AxiosResponse {
  logExchange(res)
  hideLoading()
  const body = res.data as ServiceReply | null | undefined
  if (body && typeof body === 'object' && body.code === 200) return res
  const b = (body && typeof body === 'object' ? body : {}) as Partial<ServiceReply>
  if (isNum(b.code, 203) || isNum(b.statusCode, 403)) expired(res.config)
  toastFailure(typeof b.msg === 'string' && b.msg !== '' ? b.msg : GENERIC_FAILURE)
  return res
}

/**
 * A failed exchange as callers receive it: the message, the HTTP status, the service's `code`
 * where the answer carried one, and the path without its query. The transport's own error holds
 * the request's headers and body (token, passwords, card texts), so it never leaves this module.
 */
export class ServiceError extends Error {
  readonly status?: number
  readonly code?: number | string
  readonly path?: string

  constructor(message: string, info: { status?: number; code?: number | string; path?: string } = {}) {
    super(message)
    this.name = 'ServiceError'
    if (info.status !== undefined) this.status = info.status
    if (info.code !== undefined) this.code = info.code
    if (info.path !== undefined) this.path = info.path
  }
}

function toServiceError(error: unknown): ServiceError {
  const e = error as Partial<AxiosError<{ code?: unknown }>> | undefined
  const code = e?.response?.data?.code
  const url = e?.config?.url
  return new ServiceError(typeof e?.message === 'string' ? e.message : String(error), {
    status: e?.response?.status,
    code: typeof code === 'number' || typeof code === 'string' ? code : undefined,
    path: typeof url === 'string' ? url.split('?')[0] : undefined,
  })
}

export function responseFailure(error: unknown): Promise<never> {
  console.warn('接口响应错误')
  const failure = toServiceError(error)
  debugError({ message: failure.message, status: failure.status, path: failure.path })
  if (failure.status === 403) expired((error as Partial<AxiosError> | undefined)?.config)
  hideLoading()
  return Promise.reject(failure)
}

export function installInterceptors(): void {
  client.interceptors.request.use(requestInterceptor)
  client.interceptors.response.use(responseSuccess, responseFailure)
}

/**
 * The `code` a caller receives for a body that is no service answer (text, null): the service
 * said nothing readable, which a caller whose step may have happened must not take for a no.
 */
export const MALFORMED_REPLY = -1

/** One call of a catalogue: resolves with the reply body for any `code`, rejects on transport failure. */
export async function call<T = unknown>(
  service: Service,
  method: Method,
  path: string,
  data?: RequestData,
  options: AxiosRequestConfig = {},
): Promise<ServiceReply<T>> {
  const baseURL = service === 'front' ? config.frontBase : config.adminBase
  const res = await client.request({
    ...options,
    baseURL,
    url: path,
    method,
    ...(method === 'GET' ? { params: data ?? {} } : { data: data ?? {} }),
  })
  const body = res.data as unknown
  // A malformed body (text, null) still reaches the caller as a refusal it can test.
  if (!body || typeof body !== 'object')
    return { code: MALFORMED_REPLY, msg: GENERIC_FAILURE, data: undefined }
  return body as ServiceReply<T>
}

/**
 * `ErrorReport`: the page's failure toast, then the report with the step's name and a
 * sanitised error.
 */
export function toastAndReport(step: string, error: unknown, text: string = GENERIC_FAILURE): void {
  toastFailure(text)
  reportError(step, error)
}
