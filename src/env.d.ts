/// <reference types="vite/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}

interface ImportMetaEnv {
  /** Brand code compiled into this build. */
  readonly VITE_BRAND: string;
  /** Full URL, with scheme and trailing "/", of the default brand's API host. */
  readonly VITE_DEFAULT_HOST: string;
  /** Full URL, with scheme and trailing "/", of the default brand's websocket host. */
  readonly VITE_DEFAULT_HOST_WS: string;
  /** Host name or address of the server shared by the other brands. */
  readonly VITE_SHARED_SERVER: string;
  /** Scheme and port overrides for the shared server (test builds point them at loopback). */
  readonly VITE_SHARED_API_BASE?: string;
  readonly VITE_SHARED_WS_BASE?: string;
  /** Response decryption key and IV (UTF-8 text). */
  readonly VITE_DES_KEY: string;
  readonly VITE_DES_IV: string;
  /** Comma-separated base URLs (trailing "/") of the public line-file objects, tried in order. */
  readonly VITE_LINE_SOURCES: string;
  /** Base URL (trailing "/") of the download storage holding the update manifest. */
  readonly VITE_DOWNLOAD_STORAGE: string;
  /** Base URL of the lottery-history service. */
  readonly VITE_HISTORY_HOST: string;
  /** Brand code the history service's hall list is asked for ("kelto" unless set). */
  readonly VITE_HISTORY_FROM?: string;
  readonly VITE_BTC_EXPLORER?: string;
  readonly VITE_BTC_MEMPOOL?: string;
  /** Captcha provider settings; the second provider's id is written "prefix:SceneId". */
  readonly VITE_CAPTCHA_APP_ID: string;
  readonly VITE_CAPTCHA_SCRIPT: string;
  readonly VITE_CAPTCHA2_ID: string;
  readonly VITE_CAPTCHA2_SCRIPT: string;
  readonly VITE_CAPTCHA_SCENE: string;
  /** "true" turns on diagnostic lines outside development builds. */
  readonly VITE_DEBUG?: string;
}
