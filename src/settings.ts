/** Deployment settings, fixed at build time from VITE_* variables (see .env.production.example). */
export interface Settings {
  /** Back-end origin; every REST path is joined to it with one "/". */
  apiBaseUrl: string
  /** Host (and port) of the push server for the STOMP channel and the call socket. */
  serverDomain: string
  /** https/wss for the channels; plain http/ws only for a local stand-in. */
  channelSecure: boolean
  mapJsKey: string
  mapSecurityCode: string
  /** Where the map SDK and its UI library are loaded from, on the first screen that needs them. */
  mapSdkUrl: string
  mapUiUrl: string
  storageUploadUrl: string
  mapCityName: string
  /** Client id the back-end knows this app by ("tamso"). */
  clientId: string
  /** The customer-service chat page the feedback hub opens (https only); empty: none. */
  customerServiceChatLink: string
  /** The page carries the stand-in host and map instead of the real ones. */
  standin: boolean
  /** The parent department whose units pick the population form's residence from an address book. */
  populationLookupParentId: string
  /** The department whose address book that lookup searches. */
  populationAddressBookDeptId: string
  /** The residential community whose doors the door screen opens. */
  doorCommunityId: string
  /** Where the track screens' map pictures come from (start, end, stop pins); empty: the bundled ones. */
  mapImageHost: string
  /** Base address of the analytics service that renders the patrol dashboards. */
  dashboardHost: string
  /**
   * Key that signs the dashboard's embedding token. Anything in the bundle is readable by its users:
   * a deployment should leave it empty and have the back-end sign; empty, the dashboard says so.
   */
  dashboardKey: string
}

type Env = Record<string, string | boolean | undefined>

export function readSettings(env: Env): Settings {
  const text = (name: string, fallback = ''): string => {
    const v = env[name]
    return typeof v === 'string' && v !== '' ? v : fallback
  }
  const flag = (name: string, fallback: boolean): boolean => {
    const v = env[name]
    if (v === undefined || v === '') return fallback
    return v === true || v === 'true' || v === '1'
  }
  return {
    apiBaseUrl: text('VITE_API_BASE_URL', '/'),
    serverDomain: text('VITE_SERVER_DOMAIN'),
    channelSecure: flag('VITE_CHANNEL_SECURE', true),
    mapJsKey: text('VITE_MAP_JS_KEY'),
    mapSecurityCode: text('VITE_MAP_SECURITY_CODE'),
    mapSdkUrl: text('VITE_MAP_SDK_URL'),
    mapUiUrl: text('VITE_MAP_UI_URL'),
    storageUploadUrl: text('VITE_STORAGE_UPLOAD_URL'),
    mapCityName: text('VITE_MAP_CITY_NAME'),
    clientId: text('VITE_CLIENT_ID', 'tamso'),
    customerServiceChatLink: text('VITE_CUSTOMER_SERVICE_CHAT_LINK'),
    standin: flag('VITE_STANDIN', false),
    populationLookupParentId: text('VITE_POPULATION_LOOKUP_PARENT_ID', '8'),
    populationAddressBookDeptId: text('VITE_POPULATION_ADDRESS_BOOK_DEPT_ID', '100'),
    doorCommunityId: text('VITE_DOOR_COMMUNITY_ID', '1003'),
    mapImageHost: text('VITE_MAP_IMAGE_HOST'),
    dashboardHost: text('VITE_DASHBOARD_HOST'),
    dashboardKey: text('VITE_DASHBOARD_KEY'),
  }
}

const built = readSettings(import.meta.env as Env)

/**
 * Stand-in builds only: the addresses of the stand-in back-end, given by the page before the app
 * starts (`window.__standinSettings`), so test workers side by side each reach their own. A
 * production build compares two constants here and drops the whole branch.
 */
function standinOverride(given: unknown): Partial<Settings> {
  const o = (given ?? {}) as Record<string, unknown>
  const out: Partial<Settings> = {}
  for (const key of ['apiBaseUrl', 'serverDomain', 'storageUploadUrl', 'dashboardHost'] as const) {
    const v = o[key]
    if (typeof v === 'string' && v !== '') out[key] = v
  }
  return out
}

export const settings: Settings =
  import.meta.env.VITE_STANDIN === '1' ? { ...built, ...standinOverride((globalThis as Record<string, unknown>).__standinSettings) } : built

/** Address of a push-server channel: https/wss unless the stand-in runs on plain localhost. */
export function channelUrl(path: string, kind: 'http' | 'ws', s: Settings = settings): string {
  const scheme = kind === 'http' ? (s.channelSecure ? 'https' : 'http') : s.channelSecure ? 'wss' : 'ws'
  return `${scheme}://${s.serverDomain}${path.startsWith('/') ? path : `/${path}`}`
}
