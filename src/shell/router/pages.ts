import { defineComponent, type Component } from 'vue'
import type { RouteComponent, RouteRecordRaw } from 'vue-router'
import { pathOf, type RouteDecl } from '@/router-types'

export type PageLoader = () => Promise<unknown>

/** Base name of a file path without its folder and ".vue". */
export function pageNameOf(file: string): string {
  return (file.split('/').pop() ?? '').replace(/\.vue$/, '')
}

/** Page loaders by file base name; page names are unique, and in sorted path order the first wins. */
export function pageIndex(modules: Record<string, PageLoader>): Map<string, PageLoader> {
  const index = new Map<string, PageLoader>()
  for (const file of Object.keys(modules).sort()) {
    const name = pageNameOf(file)
    if (!index.has(name)) index.set(name, modules[file]!)
  }
  return index
}

/** Stands for a page whose file does not exist yet; such records are left out after the dedupe. */
export const ABSENT_PAGE: Component = defineComponent({ name: 'AbsentPage', render: () => null })

/** The page of a tab whose own page is not there yet. */
export const EMPTY_TAB: RouteComponent = () => import('./EmptyTabPage.vue')

function toRecord(spec: RouteDecl, pages: Map<string, PageLoader>): RouteRecordRaw {
  const meta: RouteRecordRaw['meta'] = {}
  if (spec.keepAlive) meta.keepAlive = true
  if (spec.isBack !== undefined) meta.isBack = spec.isBack
  if (spec.map) meta.map = true
  const base = { path: pathOf(spec), name: spec.name, meta }
  const children = spec.children?.map((c) => toRecord(c, pages))
  if (spec.page === null) return { ...base, components: {} }
  const loader = pages.get(spec.page)
  const component = (loader as RouteComponent | undefined) ?? (spec.tab ? EMPTY_TAB : ABSENT_PAGE)
  return children ? { ...base, component, children } : { ...base, component }
}

/** The groups as router records: a missing page becomes `ABSENT_PAGE`, kept until the dedupe is done. */
export function buildGroups(groups: RouteDecl[][], pages: Map<string, PageLoader>): RouteRecordRaw[][] {
  return groups.map((group) => group.map((spec) => toRecord(spec, pages)))
}

/**
 * The groups with the top-level record of that name taking the page itself instead of its loader:
 * for a page whose code is in already, so the first navigation to it waits for no module load
 * (each of which resolves in a task of its own, after a frame drawn in between).
 */
export function withLoadedPage(groups: RouteRecordRaw[][], name: string, page: Component): RouteRecordRaw[][] {
  return groups.map((group) => group.map((record) => (record.name === name ? ({ ...record, component: page } as RouteRecordRaw) : record)))
}

/**
 * Leaves out the records whose page file does not exist yet, children included. It runs after the
 * dedupe, so an absent record still holds its name and path against later groups.
 */
export function dropAbsent(records: RouteRecordRaw[]): RouteRecordRaw[] {
  const out: RouteRecordRaw[] = []
  for (const record of records) {
    if (record.component === ABSENT_PAGE) continue
    out.push(record.children ? ({ ...record, children: dropAbsent(record.children) } as RouteRecordRaw) : record)
  }
  return out
}
