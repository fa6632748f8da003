/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Merged with Vite's own interface. The variables are optional because settings.ts replaces a
   * missing or empty one with a default.
   */
  readonly VITE_API_BASE?: string
  readonly VITE_FILE_BASE?: string
  readonly VITE_CHAT_BASE?: string
  readonly VITE_SOCKET_URL?: string
  readonly VITE_PAY_BASE?: string
  readonly VITE_SERVICE_PHONE?: string
  readonly VITE_EMPTY_IMAGE?: string
  readonly VITE_GEOCODE_KEY?: string
  readonly VITE_GEOCODE_BASE?: string
  readonly VITE_PLACE_TIPS_KEY?: string
  readonly VITE_PLACE_TIPS_URL?: string
  readonly VITE_MAP_TILES?: string
}

/**
 * Gives each imported .vue file the same loose component type, so this declaration says nothing
 * about a component's own props.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
