import { ref, type Ref } from 'vue'
import type { Router } from 'vue-router'

export type TransitionName = '' | 'slide-left' | 'slide-right'

export type TransitionDecision = { now: TransitionName } | { later: TransitionName } | { keep: true }

/**
 * Into `set` or `login`, and into `home` from `login`, there is no transition at once. Otherwise
 * the name lengths choose a direction that is stored after the change is drawn, so it animates
 * the following navigation; equal lengths keep the last one.
 */
export function decideTransition(to: string, from: string): TransitionDecision {
  if (to === 'home' && from === 'login') return { now: '' }
  if (to === 'set' || to === 'login') return { now: '' }
  if (to.length > from.length) return { later: 'slide-left' }
  if (to.length < from.length) return { later: 'slide-right' }
  return { keep: true }
}

/** Applies one decision to the transition name; the deferred case runs on a zero-delay timer. */
export function applyTransition(name: Ref<TransitionName>, decision: TransitionDecision): void {
  if ('now' in decision) name.value = decision.now
  else if ('later' in decision) setTimeout(() => (name.value = decision.later), 0)
}

/** The root view's transition name, following every route change that took place. */
export function useTransitionName(router: Pick<Router, 'afterEach'>): Ref<TransitionName> {
  const name = ref<TransitionName>('')
  router.afterEach((to, from, failure) => {
    // A failed navigation changed no page, so it chooses no direction.
    if (failure) return
    applyTransition(name, decideTransition(String(to.name ?? ''), String(from.name ?? '')))
  })
  return name
}
