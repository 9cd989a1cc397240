import type { Plugin } from 'vite'

/** What a deployment must give; the build has no sensible value of its own for any of them. */
export const REQUIRED_SETTINGS: Record<string, string> = {
  VITE_API_BASE_URL: 'back-end origin',
  VITE_SERVER_DOMAIN: 'push server host',
  VITE_MAP_JS_KEY: 'map SDK key',
  VITE_MAP_SECURITY_CODE: 'map SDK security code',
  VITE_MAP_SDK_URL: 'map SDK script address',
  VITE_MAP_UI_URL: 'map UI library script address',
  VITE_STORAGE_UPLOAD_URL: 'object-storage upload address',
}

const HEX32 = /^[0-9a-f]{32}$/

/** Addresses the page loads code from or sends data to: https only, in a view that holds the host's bridge. */
export const SECURE_ADDRESSES: Record<string, string> = {
  VITE_MAP_SDK_URL: 'map SDK script address',
  VITE_MAP_UI_URL: 'map UI library script address',
  VITE_STORAGE_UPLOAD_URL: 'object-storage upload address',
  VITE_DASHBOARD_HOST: 'dashboard host',
  VITE_MAP_IMAGE_HOST: 'map image host',
}

/** An absolute https address with a host. */
export function isHttps(value: string): boolean {
  try {
    const url = new URL(value)
    return url.protocol === 'https:' && url.hostname !== ''
  } catch {
    return false
  }
}

/** Every fault of a production build's settings, one line each; none when it may be built. */
export function settingsFaults(env: Record<string, string | undefined>): string[] {
  const faults: string[] = []
  for (const [name, meaning] of Object.entries(REQUIRED_SETTINGS)) {
    if (!env[name]?.trim()) faults.push(`${name} (${meaning}) is not set`)
  }
  for (const name of ['VITE_MAP_JS_KEY', 'VITE_MAP_SECURITY_CODE']) {
    const v = env[name]?.trim()
    if (v && !HEX32.test(v)) faults.push(`${name} must be 32 lowercase hexadecimal characters`)
  }
  const api = env.VITE_API_BASE_URL?.trim()
  if (api && api !== '/' && !isHttps(api)) faults.push('VITE_API_BASE_URL must be an https origin (or "/")')
  // Optional ones are checked only where they are set.
  for (const [name, meaning] of Object.entries(SECURE_ADDRESSES)) {
    const v = env[name]?.trim()
    if (v && !isHttps(v)) faults.push(`${name} (${meaning}) must be an https address`)
  }
  const secure = env.VITE_CHANNEL_SECURE?.trim()
  if (secure !== undefined && secure !== '' && secure !== 'true' && secure !== '1')
    faults.push('VITE_CHANNEL_SECURE must be true (https/wss) in a production build; plain channels are for a local stand-in only')
  return faults
}

/**
 * Stops a production build that lacks a deployment setting, naming each, instead of shipping
 * a page without map scripts or a client that talks to nowhere.
 */
export function settingsCheck(env: Record<string, string | undefined>, enabled: boolean): Plugin {
  return {
    name: 'duty-settings-check',
    apply: 'build',
    configResolved() {
      if (!enabled) return
      const faults = settingsFaults(env)
      if (faults.length)
        throw new Error(`A production build needs its deployment settings (see .env.production.example):\n  ${faults.join('\n  ')}`)
    },
  }
}
