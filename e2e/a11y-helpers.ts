import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'

/**
 * Elements whose colours are given for the screens; only their contrast is left out of the check:
 * the news chips (white on red and on amber), a report's status badge, the bottom bar's buttons
 * (their background is each screen's given colour) and the search marks.
 */
export const PRESCRIBED_COLOURS: string[] = ['.news-tag', '.report-card__badge', '.one-button__btn', '.marked-text__mark']

const serious = (v: { impact?: string | null }) => v.impact === 'serious' || v.impact === 'critical'

/** What axe finds of serious or critical impact, one line per rule with its nodes. */
export async function seriousViolations(page: Page): Promise<string[]> {
  // A fading popup blends its colours with what is behind it: judge the screen as it comes to rest.
  await page
    .waitForFunction(
      () => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
      null,
      {
        timeout: 3000,
      },
    )
    .catch(() => undefined)
  // Framed articles are the back-end's documents, sandboxed without scripts: axe cannot run there.
  const { violations } = await new AxeBuilder({ page }).exclude('iframe').analyze()
  const lines: string[] = []
  for (const v of violations.filter(serious)) {
    let nodes = v.nodes.map((n) => {
      // A contrast fault names its colours, so the line says what to change.
      const d = n.any[0]?.data as { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined
      const note = v.id === 'color-contrast' && d?.fgColor ? ` (${d.fgColor} on ${d.bgColor}, ${d.contrastRatio})` : ''
      return { target: n.target.map(String), note }
    })
    if (v.id === 'color-contrast' && PRESCRIBED_COLOURS.length) {
      const given = await page.evaluate(
        ([targets, prescribed]) => targets.map((t) => t.length === 1 && !!document.querySelector(t[0]!)?.closest(prescribed.join(','))),
        [nodes.map((n) => n.target), PRESCRIBED_COLOURS] as const,
      )
      nodes = nodes.filter((_, i) => !given[i])
    }
    if (nodes.length) lines.push(`${v.id}: ${nodes.map((n) => n.target.join(' ') + n.note).join(', ')}`)
  }
  return lines
}
