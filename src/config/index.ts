/**
 * Deployment settings, read from the environment at build time (VITE_*).
 * `npm start` runs in demo mode with `.env.demo`; point the app at real services by setting
 * VITE_FRONT_BASE and VITE_ADMIN_BASE.
 */
const env = import.meta.env

function setting(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value
}

export const config = {
  appName: 'Corvan商户通',
  description: 'Corvan商户通——智慧门店收银管理系统',
  windowTitle: 'TarvoPOS移动端',
  versionName: '1.2.0',
  versionCode: 20,
  /** Demo builds carry the service double and the device simulators. */
  demo: __DEMO__,
  frontBase: setting(env.VITE_FRONT_BASE, 'https://front.example.invalid'),
  adminBase: setting(env.VITE_ADMIN_BASE, 'https://admin.example.invalid'),
  helpSite: setting(env.VITE_HELP_SITE, 'https://help.example.invalid'),
  privacyPage: setting(env.VITE_PRIVACY_PAGE, 'https://help.example.invalid/privacy'),
  fontHost: setting(env.VITE_FONT_HOST, ''),
  fontPath: '/pos/app/font/fontFil.ttf',
  alipayAppId: setting(env.VITE_ALIPAY_APP_ID, ''),
  alipayScheme: setting(env.VITE_ALIPAY_SCHEME, ''),
  cloudAppId: setting(env.VITE_CLOUD_APP_ID, ''),
  debugDevice: {
    brand: setting(env.VITE_DEBUG_BRAND, 'xiaomi'),
    deviceId: setting(env.VITE_DEBUG_DEVICE_ID, ''),
  },
  stats: {
    provider: 'aliyun',
    spaceId: setting(env.VITE_STATS_SPACE, ''),
    clientSecret: setting(env.VITE_STATS_SECRET, ''),
  },
  /** Base64 of the 32-byte AES key shared with the services. */
  cipherKey: setting(env.VITE_CIPHER_KEY, ''),
  /** Every network time-out of the app. */
  timeoutMs: 60000,
  tabColor: '#7A7E83',
  tabSelectedColor: '#8748cb',
} as const

export type AppConfig = typeof config

/** The settings a working production build needs: without them it talks to placeholders. */
export const REQUIRED_SETTINGS = [
  'VITE_FRONT_BASE',
  'VITE_ADMIN_BASE',
  'VITE_CIPHER_KEY',
  'VITE_PRIVACY_PAGE',
  'VITE_HELP_SITE',
] as const

/** The required settings a build was made without (empty when all are set). */
export function missingSettings(values: Partial<Record<string, string | undefined>>): string[] {
  return REQUIRED_SETTINGS.filter((k) => (values[k] ?? '').trim() === '')
}

/** The start-up warning of a production build made without its settings; undefined when none is missing. */
export function settingsWarning(missing: readonly string[]): string | undefined {
  if (missing.length === 0) return undefined
  return (
    `此版本构建时缺少配置 ${missing.join(', ')}：服务地址、隐私页或帮助站点是占位地址（*.example.invalid），` +
    '文本加密没有密钥，应用无法连接真实服务。请设置这些 VITE_* 变量后重新构建。'
  )
}

// A production build says so at start, once, when it was built against placeholders.
if (!__DEMO__ && import.meta.env.PROD) {
  const warning = settingsWarning(missingSettings(env as unknown as Record<string, string | undefined>))
  if (warning) console.warn(warning)
}
