/*
 * Drives the map script loader against a fake document, with each test playing the network by
 * calling `onload` or `onerror` on the scripts recorded. The order and number of appended scripts
 * show what was fetched, shared or retried. The load under way is module state in the loader, so
 * it is cleared between tests.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { loadMapSdk, resetMapSdkLoad, sdkAddress } from './loader'

interface FakeScript {
  src: string
  async?: boolean
  onload?: () => void
  onerror?: () => void
  remove(): void
}

/** A page whose head records the scripts appended; each one is answered by the test. */
function fakePage(globals: Record<string, unknown> = {}) {
  const appended: FakeScript[] = []
  const doc = {
    defaultView: globals,
    // `remove` does nothing here, so a script that failed stays in `appended` and still counts in
    // the length checks.
    createElement: () => ({ src: '', remove() {} }) as FakeScript,
    head: { appendChild: (s: FakeScript) => appended.push(s) },
  }
  return { doc: doc as unknown as Document, appended, globals }
}

const s = { mapSdkUrl: 'https://maps.vendor.test/maps', mapUiUrl: 'https://maps.vendor.test/ui/main.js', mapJsKey: 'k'.repeat(32) }
/**
 * A zero timeout runs after the pending promise callbacks, giving the loader's `then` time to
 * append its next script.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

// Without this, the unsettled load the retry test leaves behind would be handed to the bare page
// below, which would then wait instead of rejecting.
beforeEach(() => resetMapSdkLoad())

describe('the map SDK, loaded on first need', () => {
  it('appends the SDK, then the UI library once the SDK is in; every caller shares the one load', async () => {
    const page = fakePage()
    const first = loadMapSdk(page.doc, s)
    const second = loadMapSdk(page.doc, s)
    expect(page.appended.map((x) => x.src)).toEqual([sdkAddress(s)])
    expect(page.appended[0]!.src).toContain(`key=${'k'.repeat(32)}`)
    expect(page.appended[0]!.src).toContain('plugin=AMap.ControlBar,')
    page.appended[0]!.onload!()
    await tick()
    expect(page.appended.map((x) => x.src)).toEqual([sdkAddress(s), s.mapUiUrl])
    page.appended[1]!.onload!()
    await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined])
  })

  it('a failed load rejects (the map shows its error state) and the next need tries again', async () => {
    const page = fakePage()
    const failed = loadMapSdk(page.doc, s)
    page.appended[0]!.onerror!()
    // Awaiting the rejection matters: the loader forgets the failed load before rethrowing, so the
    // next call starts afresh.
    await expect(failed).rejects.toThrow(/did not load/)
    const again = loadMapSdk(page.doc, s)
    expect(page.appended).toHaveLength(2)
    // The SDK came this time; the UI library did not.
    page.globals.AMap = { Map: function Map() {} }
    page.appended[1]!.onload!()
    await tick()
    page.appended[2]!.onerror!()
    await expect(again).rejects.toThrow(/ui\/main\.js/)
    // Only what is missing is fetched the third time.
    void loadMapSdk(page.doc, s).catch(() => {})
    await tick()
    expect(page.appended.at(-1)!.src).toBe(s.mapUiUrl)
    // Four in all: SDK failed, SDK loaded, UI failed, UI requested again.
    expect(page.appended).toHaveLength(4)
  })

  it('does nothing where the map is there already (the stand-in page), and refuses where no address is set', async () => {
    const page = fakePage({ AMap: { Map: function Map() {} }, AMapUI: { loadUI: () => {} } })
    await loadMapSdk(page.doc, s)
    expect(page.appended).toEqual([])
    const bare = fakePage()
    await expect(loadMapSdk(bare.doc, { ...s, mapSdkUrl: '' })).rejects.toThrow(/not configured/)
    expect(bare.appended).toEqual([])
  })
})
