/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * A setting the build was not given reads as undefined, so its reader supplies the fallback, as
   * appVersionOf does with 1.0.0.
   */
  readonly VITE_APIS?: string
  readonly VITE_IAPI?: string
  readonly VITE_WS_HOST?: string
  readonly VITE_WECHAT_APP_ID?: string
  readonly VITE_WECHAT_APP_SECRET?: string
  readonly VITE_QQ_APP_ID?: string
  readonly VITE_APP_VERSION?: string
  readonly VITE_CHECK_SCHOOL?: string
  readonly VITE_BENCH?: string
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
