/// <reference types="vite/client" />

/** True only in the build that the end-to-end tests drive. */
declare const __E2E__: boolean

interface ImportMetaEnv {
  readonly VITE_BASE_URL?: string
  readonly VITE_ADDRESS_SERVICE_URL?: string
  readonly VITE_PICTURE_SERVER_URL?: string
  readonly VITE_AGENT_URL?: string
  readonly VITE_LOTTERY_URL?: string
  readonly VITE_MATERIAL_URL?: string
  readonly VITE_MAP_TILE_URL?: string
  readonly VITE_MAP_TILE_ATTRIBUTION?: string
  readonly VITE_MAP_TILE_CRS?: string
}
