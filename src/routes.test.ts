import { describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, type RouteLocationNormalizedLoaded } from 'vue-router'
import { addLaterRoutes, createAppRouter } from '@/shell/router'
import { bindRestOfTable } from '@/shell/router/navigate'
import { EMPTY_TAB, buildGroups, pageIndex, pageNameOf, type PageLoader } from '@/shell/router/pages'
import { createAppHistory } from '@/shell/router/history'
import { PAGE_MODULES, routeSpecGroups } from './routes'
import type { RouteDecl } from './router-types'
import { START_PAGE_MODULES, START_SPEC_GROUPS } from './start-routes'

vi.mock('@/api/user', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/user')>()),
  userDetail: vi.fn(async () => ({ code: 200, message: '', data: { userId: '1', status: 1, expandMap: { deptId: '101' } } })),
}))

/** Every page name the table uses, children included. */
function pageNames(groups: RouteDecl[][]): string[] {
  const names: string[] = []
  const walk = (s: RouteDecl) => {
    if (s.page) names.push(s.page)
    s.children?.forEach(walk)
  }
  groups.flat().forEach(walk)
  return [...new Set(names)]
}

/** A page index where the named pages exist; each loader is tagged with its page name. */
function fakePages(names: string[]): { index: Map<string, PageLoader>; nameOf: (c: unknown) => string } {
  const index = new Map<string, PageLoader>()
  const byLoader = new Map<unknown, string>([[EMPTY_TAB, 'EmptyTabPage']])
  for (const n of names) {
    const loader: PageLoader = async () => ({ default: { name: n, render: () => null } })
    index.set(n, loader)
    byLoader.set(loader, n)
  }
  return { index, nameOf: (c) => byLoader.get(c) ?? String((c as { name?: string })?.name ?? c) }
}

function routerWith(pages: string[]) {
  const { index, nameOf } = fakePages(pages)
  const router = createAppRouter(buildGroups(routeSpecGroups, index), createMemoryHistory())
  const chain = (target: Parameters<typeof router.resolve>[0]) =>
    router.resolve(target).matched.map((m) => (m.components?.default ? nameOf(m.components.default) : '(none)'))
  return { router, chain }
}

const ALL = pageNames(routeSpecGroups)

describe('the route table: which record wins', () => {
  const { router, chain } = routerWith(ALL)
  const cases: [string, Parameters<typeof router.resolve>[0], string[], string, boolean][] = [
    // label, target, page chain, address path, kept alive
    [
      'policeAssign by name: the plain layout',
      { name: 'policeAssign' },
      ['PoliceCirculationPage', 'PoliceAssignPage'],
      '/policeAssign',
      false,
    ],
    ['policeTask: the edition layout', { name: 'policeTask' }, ['PoliceCirculationVeskPage', 'PoliceTaskVeskPage'], '/policeTask', false],
    ['history: a page of its own, kept alive', { name: 'history' }, ['PoliceTaskHistoryPage'], '/history', true],
    ['history by path', '/history', ['PoliceTaskHistoryPage'], '/history', true],
    ['policeTaskDetail: the plain page', { name: 'policeTaskDetail' }, ['PoliceTaskDetailPage'], '/policeTaskDetail', true],
    ['appraise: the plain page', { name: 'appraise' }, ['AppraisePage'], '/appraise', false],
    ['propertyTask: the plain layout', { name: 'propertyTask' }, ['PropertyCirculationPage', 'PropertyTaskPage'], '/propertyTask', false],
    [
      'propertyAssign: the edition layout',
      { name: 'propertyAssign' },
      ['PropertyCirculationVeskPage', 'PropertyAssignPage'],
      '/propertyAssign',
      false,
    ],
    ['propertyHistory: a page of its own', { name: 'propertyHistory' }, ['PropertyHistoryPage'], '/propertyHistory', true],
    ['propertyTaskDetail: the plain page', { name: 'propertyTaskDetail' }, ['PropertyTaskDetailPage'], '/propertyTaskDetail', false],
    ['property-policeTaskDetail by name', { name: 'property-policeTaskDetail' }, ['PropertyTaskDetailPage'], '/policeTaskDetail', false],
    ['its address resolves to policeTaskDetail', '/policeTaskDetail', ['PoliceTaskDetailPage'], '/policeTaskDetail', true],
    ['Amap of the report group', { name: 'Amap' }, ['Amap'], '/Amap', false],
    ['MoreSettings of the analysis group', { name: 'MoreSettings' }, ['MoreSettingsPage'], '/MoreSettings', false],
    ['login is "/" and kept alive after the second sign-in group', { name: 'login' }, ['LoginPage'], '/', true],
    ['a tab inside the shell', { name: 'server' }, ['MainPage', 'ServerPage'], '/server', true],
    ['newsDetail under /home', { name: 'newsDetail' }, ['NewsDetailPage'], '/home/newsDetail', true],
    ['illegalReport at its own path', '/illegalReport/index', ['OneTapAlarmPage'], '/illegalReport/index', false],
    [
      'informationUploadquorrel shares the illegal page',
      { name: 'informationUploadquorrel' },
      ['IllegalReportPage'],
      '/informationUploadquorrel',
      false,
    ],
    ['walkPatrol has no page', { name: 'walkPatrol' }, ['(none)'], '/walkPatrol', false],
    ['a name with a space', { name: 'Privacy copy' }, ['CancellationNoticePage'], '/Privacy copy', false],
  ]
  it.each(cases)('%s', (_label, target, pages, path, keepAlive) => {
    const resolved = router.resolve(target)
    expect(chain(target)).toEqual(pages)
    expect(resolved.path).toBe(path)
    expect(!!resolved.meta.keepAlive).toBe(keepAlive)
  })

  it('never shows the seven edition copies', () => {
    const shown = new Set(router.getRoutes().map((r) => (r.components?.default ? chain(r.path).at(-1) : '')))
    for (const { name } of router.getRoutes()) if (name) chain({ name }).forEach((p) => shown.add(p))
    for (const page of [
      'PoliceAssignVeskPage',
      'PoliceTaskHistoryVeskPage',
      'PoliceTaskDetailVeskPage',
      'AppraiseVeskPage',
      'PropertyTaskVeskPage',
      'PropertyHistoryVeskPage',
      'PropertyTaskDetailVeskPage',
    ]) {
      expect(shown.has(page), page).toBe(false)
    }
  })

  it('"/?from=logout" is the login page with its query; "home" from "/main" is home', () => {
    const logout = router.resolve('/?from=logout')
    expect(logout.name).toBe('login')
    expect(logout.query).toEqual({ from: 'logout' })
    const from = (path: string) => router.resolve(path) as unknown as RouteLocationNormalizedLoaded
    expect(router.resolve('home', from('/main')).name).toBe('home')
    expect(router.resolve('policeTask', from('/policeCirculationvesk')).name).toBe('policeTask')
  })

  it('registers every name of the table once', () => {
    const specNames = new Set<string>()
    const walk = (s: RouteDecl) => {
      specNames.add(s.name)
      s.children?.forEach(walk)
    }
    routeSpecGroups.flat().forEach(walk)
    const registered = router.getRoutes().map((r) => String(r.name))
    expect(new Set(registered)).toEqual(specNames)
  })
})

describe('pages not built yet', () => {
  it('a missing page leaves its record out, and it still holds its name against later groups', () => {
    const { router } = routerWith(ALL.filter((p) => p !== 'PoliceAssignPage'))
    expect(router.hasRoute('policeAssign')).toBe(false)
    expect(router.resolve('/policeAssign').matched).toEqual([])
  })

  it('a missing layout leaves its children out with it', () => {
    const { router } = routerWith(ALL.filter((p) => p !== 'WorkOrderPage'))
    expect(router.hasRoute('workorder')).toBe(false)
    expect(router.hasRoute('orderHome')).toBe(false)
    expect(router.hasRoute('orderDetail')).toBe(true)
  })

  it('with no page files but the shell: the shell with empty tabs and walkPatrol remain', () => {
    const { router, chain } = routerWith(['MainPage'])
    expect(
      router
        .getRoutes()
        .map((r) => r.name)
        .sort(),
    ).toEqual(['home', 'main', 'me', 'server', 'walkPatrol'])
    expect(chain({ name: 'home' })).toEqual(['MainPage', 'EmptyTabPage'])
  })

  it('a tab shows its own page once the file exists', () => {
    const { chain } = routerWith(['MainPage', 'HomePage'])
    expect(chain({ name: 'home' })).toEqual(['MainPage', 'HomePage'])
    expect(chain({ name: 'me' })).toEqual(['MainPage', 'EmptyTabPage'])
  })
})

describe('page lookup by file base name', () => {
  it('the app finds the login and tab shell pages', () => {
    const index = pageIndex(PAGE_MODULES)
    expect(index.has('LoginPage')).toBe(true)
    expect(index.has('MainPage')).toBe(true)
  })

  it('every page the table names can be found by the page patterns', () => {
    for (const name of ALL) expect(/Page$/.test(name) || name === 'ChooseDept' || name === 'Amap', name).toBe(true)
  })

  it('no two page files of the app share a base name the table uses', () => {
    const seen = new Map<string, string>()
    for (const file of Object.keys(PAGE_MODULES)) {
      const name = pageNameOf(file)
      if (!ALL.includes(name)) continue
      expect(seen.get(name), `${name}: ${seen.get(name)} and ${file}`).toBeUndefined()
      seen.set(name, file)
    }
  })
})

describe('the page files', () => {
  /** Base names that two or more page files share, with their files. */
  function sharedNames(files: string[]): Record<string, string[]> {
    const byName: Record<string, string[]> = {}
    for (const file of files) (byName[pageNameOf(file)] ??= []).push(file)
    return Object.fromEntries(Object.entries(byName).filter(([, found]) => found.length > 1))
  }

  it('no two page files share a base name: the lookup would silently take the first', () => {
    expect(sharedNames(Object.keys(PAGE_MODULES))).toEqual({})
  })

  it('a second file of a page name is caught', () => {
    expect(sharedNames(['/src/home/me/MePage.vue', '/src/usercentre/MePage.vue', '/src/shell/login/LoginPage.vue'])).toEqual({
      MePage: ['/src/home/me/MePage.vue', '/src/usercentre/MePage.vue'],
    })
  })

  /** Records whose page file does not exist (or that have none), by name, sorted; a shadowed copy counts too. */
  function recordsWithoutPage(groups: RouteDecl[][], pages: Map<string, PageLoader>): string[] {
    const missing: string[] = []
    const walk = (decl: RouteDecl) => {
      if (decl.page === null || !pages.has(decl.page)) missing.push(decl.name)
      decl.children?.forEach(walk)
    }
    new Set(groups).forEach((group) => group.forEach(walk))
    return missing.sort()
  }

  it('a misspelt page name shows up as a record without its page', () => {
    const groups: RouteDecl[][] = [
      [
        { name: 'home', page: 'HomePage' },
        { name: 'news', page: 'NewPage' },
        { name: 'walkPatrol', page: null },
      ],
    ]
    const pages = new Map<string, PageLoader>([
      ['HomePage', async () => ({})],
      ['NewsPage', async () => ({})],
    ])
    expect(recordsWithoutPage(groups, pages)).toEqual(['news', 'walkPatrol'])
  })

  const STILL_WITHOUT_PAGE = [
    'appraise',
    'history',
    'policeAssign',
    'policeTaskDetail',
    'propertyHistory',
    'propertyTask',
    'propertyTaskDetail',
    'walkPatrol',
  ]

  // Shrinks as the subsystems add their pages, down to walkPatrol, whose screen runs in the host's
  // map. Adding a page means taking its record off this list; a name that stays after its page was
  // added is misspelt in its routes.ts or in the page's file name.
  it('lists the records that have no page file yet', () => {
    expect(recordsWithoutPage(routeSpecGroups, pageIndex(PAGE_MODULES))).toEqual(STILL_WITHOUT_PAGE)
  })
})

describe('addresses the browser keeps encoded', () => {
  it('a path with a space resolves again after a reload', async () => {
    localStorage.setItem('qv_deptId', '101')
    const groups = buildGroups(routeSpecGroups, fakePages(ALL).index)
    const first = createAppRouter(groups, createAppHistory())
    await first.push({ name: 'Privacy copy' })
    expect(location.hash).toBe('#/Privacy%20copy')
    const reloaded = createAppRouter(groups, createAppHistory())
    await reloaded.push(reloaded.options.history.location)
    expect(reloaded.currentRoute.value.name).toBe('Privacy copy')
  })
})

describe('the first groups, registered before the rest of the table', () => {
  it('open the table, and their page files are the ones the whole table finds', () => {
    expect(routeSpecGroups.slice(0, START_SPEC_GROUPS.length)).toEqual(START_SPEC_GROUPS)
    const names = new Set(pageNames(START_SPEC_GROUPS))
    const wanted = Object.keys(PAGE_MODULES).filter((file) => names.has(pageNameOf(file)))
    expect(Object.keys(START_PAGE_MODULES).sort()).toEqual(wanted.sort())
  })

  it('with the rest added later, every name and address resolves as with the whole table at once', () => {
    const { index, nameOf } = fakePages(ALL)
    const whole = createAppRouter(buildGroups(routeSpecGroups, index), createMemoryHistory())
    const later = createAppRouter(buildGroups(START_SPEC_GROUPS, index), createMemoryHistory())
    expect(later.hasRoute('policeAssign')).toBe(false)
    addLaterRoutes(later, buildGroups(routeSpecGroups, index))
    const seen = (r: typeof whole, target: Parameters<typeof whole.resolve>[0]) => {
      const at = r.resolve(target)
      return [at.name, at.path, at.matched.map((m) => nameOf(m.components?.default)), !!at.meta.keepAlive]
    }
    const names = whole.getRoutes().map((r) => r.name!)
    expect(
      later
        .getRoutes()
        .map((r) => r.name)
        .sort(),
    ).toEqual([...names].sort())
    for (const name of names) expect(seen(later, { name }), String(name)).toEqual(seen(whole, { name }))
    // By address the earlier of two records of one path wins, also when the later came afterwards.
    for (const { path } of whole.getRoutes()) expect(seen(later, path), path).toEqual(seen(whole, path))
  })

  it('an address of the rest reached before it is in (a hash change, back) is shown once it is', async () => {
    const { index } = fakePages(ALL)
    const router = createAppRouter(buildGroups(START_SPEC_GROUPS, index), createMemoryHistory())
    bindRestOfTable(async () => {
      await new Promise((r) => setTimeout(r, 5))
      addLaterRoutes(router, buildGroups(routeSpecGroups, index))
    })
    await router.push('/home')
    await router.push('/policeAssign?id=3')
    expect(router.currentRoute.value.name).toBe('policeAssign')
    expect(router.currentRoute.value.query).toEqual({ id: '3' })
    // One history entry for it: a step back is home again.
    router.back()
    await expect.poll(() => router.currentRoute.value.name).toBe('home')
  })

  it('an address the browser stepped back to before the rest was in is shown in the entry it has', async () => {
    const { index } = fakePages(ALL)
    const history = createMemoryHistory()
    const router = createAppRouter(buildGroups(START_SPEC_GROUPS, index), history)
    let loaded!: () => void
    const load = new Promise<void>((r) => (loaded = r))
    bindRestOfTable(async () => {
      await load
      addLaterRoutes(router, buildGroups(routeSpecGroups, index))
    })
    await router.push('/home')
    // The browser steps back to an address of the rest (an entry of an earlier visit).
    history.push('/policeAssign')
    history.push('/server')
    history.go(-1)
    await new Promise((r) => setTimeout(r, 5))
    loaded()
    await expect.poll(() => router.currentRoute.value.name).toBe('policeAssign')
    router.back()
    await expect.poll(() => router.currentRoute.value.name).toBe('home')
  })
})
