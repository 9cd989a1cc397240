import type { Page } from '@playwright/test'
import { SIGNED_IN } from './fixtures'
import { openFromMenu as openTile } from './helpers'

export { toast } from './helpers'

/** Signed in as the police station, from the work menu's tile of the given label. */
export const openFromMenu = (page: Page, label: string) =>
  openTile(page, label, { signIn: { ...SIGNED_IN.police, deptName: '城东派出所' } })

export const markers = (page: Page) => page.locator('[data-testid="map-marker"]')
export const marker = (page: Page, tag: string) => page.locator(`[data-testid="map-marker"][data-tag="${tag}"]`)
export const polygons = (page: Page) => page.locator('[data-testid="map-polygon"]')
export const lines = (page: Page) => page.locator('[data-testid="map-polyline"]')
