/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
interface ImportMetaEnv {
  readonly VITE_FRONT_BASE?: string
  readonly VITE_ADMIN_BASE?: string
  readonly VITE_HELP_SITE?: string
  readonly VITE_PRIVACY_PAGE?: string
  readonly VITE_FONT_HOST?: string
  readonly VITE_ALIPAY_APP_ID?: string
  readonly VITE_ALIPAY_SCHEME?: string
  readonly VITE_DEBUG_BRAND?: string
  readonly VITE_DEBUG_DEVICE_ID?: string
  readonly VITE_STATS_SPACE?: string
  readonly VITE_STATS_SECRET?: string
  readonly VITE_CIPHER_KEY?: string
  readonly VITE_CLOUD_APP_ID?: string
  readonly VITE_DEMO?: string
}
/** True in demo and test builds: the service double and the device simulators are present. */
declare const __DEMO__: boolean
