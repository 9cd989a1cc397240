import { beforeAll, describe, expect, it, vi } from 'vitest'
import { computed } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import * as api from '@/api/patrol'
import PatrolRoutePage from './PatrolRoutePage.vue'

// The factory replaces the whole module, so a further API function imported by the page must be
// added here too.
vi.mock('@/api/patrol', () => ({ getInstanceLineInfo: vi.fn() }))
vi.mock('@/shell/page-params', () => ({
  usePageParams: () => ({ params: computed(() => ({ id: 5001 })), missing: computed(() => false) }),
}))

// The stand-in map namespace draws into the DOM, so what the view draws can be read back.
beforeAll(async () => {
  await import('../../../dev/map/index')
})

const point = (name: string, lng: number) => ({ instanceJobPointId: name, jobPointName: name, longitude: lng, latitude: 30.27, scope: 100 })

describe('the planned-line view', () => {
  it('marks the start, the points between and the end, and drives from the first point to the last through the others', async () => {
    vi.mocked(api.getInstanceLineInfo).mockResolvedValue({
      code: 200,
      message: '',
      data: [point('A', 120.15), point('B', 120.151), point('C', 120.152), point('D', 120.153)],
    } as never)
    // Attached to the real document so the page's map container is part of it while the map draws.
    const w = mount(PatrolRoutePage, { attachTo: document.body })
    // The driving line appears some turns after mounting, so it is polled for; the assertions
    // below depend on it being drawn.
    await vi.waitFor(() => expect(w.findAll('[data-testid="map-polyline"][data-kind="driving"]')).toHaveLength(1))
    await flushPromises()
    expect(api.getInstanceLineInfo).toHaveBeenCalledWith(5001)
    expect(w.findAll('[data-testid="map-marker"]').map((m) => m.attributes('data-position'))).toEqual([
      '120.15,30.27',
      '120.151,30.27',
      '120.152,30.27',
      '120.153,30.27',
    ])
    const route = w.find('[data-testid="map-polyline"][data-kind="driving"]')
    expect(route.attributes('data-points')).toBe('4')
    expect(route.attributes('data-outline')).toBe('yellow')
    // Takes the attached page out of the shared document again.
    w.unmount()
  })
})
