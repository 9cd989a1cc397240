/// <reference types="vite/client" />
import { describe, expect, it } from 'vitest'
import { loadEnv } from 'vite'
import { readSettings } from '../src/settings'
import { settingsCheck, settingsFaults } from './settings-check'

/**
 * Just the seven required settings, each in a form settingsFaults accepts, so a test that changes
 * one value can expect exactly one fault. The optional settings are left out, which must not count
 * as a fault.
 */
const complete = {
  VITE_API_BASE_URL: 'https://api.example.test/',
  VITE_SERVER_DOMAIN: 'push.example.test',
  VITE_MAP_JS_KEY: 'a'.repeat(32),
  VITE_MAP_SECURITY_CODE: '0123456789abcdef0123456789abcdef',
  VITE_MAP_SDK_URL: 'https://maps.example.test/maps',
  VITE_MAP_UI_URL: 'https://maps.example.test/ui/1.1/main.js',
  VITE_STORAGE_UPLOAD_URL: 'https://upload.example.test',
}

function runCheck(env: Record<string, string>, enabled = true) {
  // The cast lets the test call the hook as a plain function; this works because the hook reads
  // only `env` and `enabled` from its closure, not `this` or the resolved config.
  const hook = settingsCheck(env, enabled).configResolved as () => void
  // Returns a function instead of running the hook, since `toThrow` must make the call itself;
  // every `expect` on it runs the check afresh.
  return () => hook()
}

describe('the settings of a production build', () => {
  it('passes a complete deployment', () => {
    expect(settingsFaults(complete)).toEqual([])
    expect(runCheck(complete)).not.toThrow()
  })

  it('names every missing setting and stops the build', () => {
    const check = runCheck({ VITE_API_BASE_URL: 'https://api.example.test/' })
    expect(check).toThrow(/VITE_SERVER_DOMAIN/)
    // A string given to `toThrow` is matched as a part of the message, so one error that joins all
    // the faults satisfies each name in turn.
    for (const name of ['VITE_MAP_JS_KEY', 'VITE_MAP_SECURITY_CODE', 'VITE_MAP_SDK_URL', 'VITE_MAP_UI_URL', 'VITE_STORAGE_UPLOAD_URL'])
      expect(check).toThrow(name)
    expect(check).not.toThrow(/VITE_API_BASE_URL/)
  })

  it.each([
    ['a map key that is not 32 lowercase hex', { VITE_MAP_JS_KEY: 'A'.repeat(32) }, 'VITE_MAP_JS_KEY'],
    ['a short security code', { VITE_MAP_SECURITY_CODE: 'abc' }, 'VITE_MAP_SECURITY_CODE'],
    ['a plain http back-end', { VITE_API_BASE_URL: 'http://api.example.test/' }, 'VITE_API_BASE_URL'],
    ['a blank value', { VITE_MAP_SDK_URL: '  ' }, 'VITE_MAP_SDK_URL'],
    ['plain channels', { VITE_CHANNEL_SECURE: 'false' }, 'VITE_CHANNEL_SECURE'],
    ['channels neither on nor off', { VITE_CHANNEL_SECURE: 'no' }, 'VITE_CHANNEL_SECURE'],
    ['a plain http map SDK', { VITE_MAP_SDK_URL: 'http://maps.example.test/maps' }, 'VITE_MAP_SDK_URL'],
    ['a protocol-relative UI library', { VITE_MAP_UI_URL: '//maps.example.test/ui/main.js' }, 'VITE_MAP_UI_URL'],
    ['a plain http upload', { VITE_STORAGE_UPLOAD_URL: 'http://upload.example.test' }, 'VITE_STORAGE_UPLOAD_URL'],
    ['a plain http dashboard host', { VITE_DASHBOARD_HOST: 'http://bi.example.test' }, 'VITE_DASHBOARD_HOST'],
    ['a map image host without a scheme', { VITE_MAP_IMAGE_HOST: 'img.example.test/track' }, 'VITE_MAP_IMAGE_HOST'],
    ['a javascript: address', { VITE_MAP_IMAGE_HOST: 'javascript:alert(1)' }, 'VITE_MAP_IMAGE_HOST'],
    ['an https back-end with no host', { VITE_API_BASE_URL: 'https://' }, 'VITE_API_BASE_URL'],
  ])('refuses %s', (_, change, name) => {
    const faults = settingsFaults({ ...complete, ...change })
    // Exactly one fault shows that no value is reported twice: the blank map address trims to an
    // empty string, so it is "not set" and the https check skips it.
    expect(faults).toHaveLength(1)
    expect(faults[0]).toContain(name)
  })

  it('takes secure channels said either way, and optional https hosts', () => {
    // An empty string counts as not given, and the other two are the only texts accepted as on.
    for (const on of ['true', '1', ''])
      expect(settingsFaults({ ...complete, VITE_CHANNEL_SECURE: on, VITE_DASHBOARD_HOST: 'https://bi.example.test/x' })).toEqual([])
  })

  it('names each insecure address in one stop', () => {
    const check = runCheck({
      ...complete,
      VITE_CHANNEL_SECURE: 'false',
      VITE_MAP_SDK_URL: 'http://m.test/maps',
      VITE_DASHBOARD_HOST: 'http://bi.test',
    })
    for (const name of ['VITE_CHANNEL_SECURE', 'VITE_MAP_SDK_URL', 'VITE_DASHBOARD_HOST']) expect(check).toThrow(name)
  })

  it('is not asked of dev, e2e and bench builds', () => {
    // An empty environment lacks all seven settings, yet the hook returns before it looks at them.
    expect(runCheck({}, false)).not.toThrow()
  })
})

describe('the env files of each mode', () => {
  // `loadEnv` looks in the working directory, so the tests must run from the project root. VITE_
  // variables already in the process environment win over the files and can change these results.
  const settingsOf = (mode: string) => readSettings(loadEnv(mode, process.cwd(), 'VITE_'))

  it('a production build opens secure channels and carries no stand-in address', () => {
    const s = settingsOf('production')
    expect(s.channelSecure).toBe(true)
    expect(s.apiBaseUrl).not.toContain('localhost')
    expect(s.serverDomain).not.toContain('localhost')
    expect(s.clientId).toBe('tamso')
    // A signing key in the bundle is readable by every user: never a committed one.
    expect(s.dashboardKey).toBe('')
  })

  it.each(['development', 'e2e', 'bench'])('%s runs against the plain-http stand-in on localhost', (mode) => {
    const s = settingsOf(mode)
    expect(s.channelSecure).toBe(false)
    expect(s.serverDomain).toMatch(/^localhost:/)
  })
})
