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
