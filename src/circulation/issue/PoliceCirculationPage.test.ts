/*
 * Checks when the police layout redirects to the history on entry: only when the history is the
 * remembered tab and the navigation brought no params with a task or report to issue.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { computed } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useAppStore } from '@/shell/store'
import PoliceCirculationPage from './PoliceCirculationPage.vue'

/**
 * `vi.hoisted` is needed because the mock factory below is lifted above ordinary declarations and
 * uses `nav`.
 */
const nav = vi.hoisted(() => ({ params: {} as Record<string, unknown>, replace: vi.fn(async () => true) }))
vi.mock('@/shell/router/navigate', () => ({
  replace: nav.replace,
  useRouteParams: () => computed(() => nav.params),
}))

beforeEach(() => {
  setActivePinia(createPinia())
  nav.replace.mockClear()
  nav.params = {}
})

const enter = () => mount(PoliceCirculationPage, { global: { stubs: { RouterView: true } } })

describe('police circulation layout', () => {
  it.each<[string, string, Record<string, unknown>, boolean]>([
    ['the menu, issue page remembered', 'policeAssign', {}, false],
    ['the menu, history remembered', 'history', {}, true],
    ['a report handed over, history remembered', 'history', { policeCirculationListDtos: [{ taskType: 21 }] }, false],
    ['a task issued again, history remembered', 'history', { id: 3, taskTypeId: 21, status: 7 }, false],
  ])('%s', (_label, remembered, params, toHistory) => {
    // `nav` is a plain object, not reactive, so the params and the remembered tab have to be set
    // before mounting.
    nav.params = params
    useAppStore().setActiveTabPolice(remembered)
    enter()
    if (toHistory) expect(nav.replace).toHaveBeenCalledWith({ name: 'history' })
    else expect(nav.replace).not.toHaveBeenCalled()
  })
})
