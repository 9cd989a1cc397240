import { getIntegralRecord, type PointsAward } from '@/api/user'
import { showToast } from '@/kit/feedback'

export const POINTS_POLL_MS = 60_000

export function awardText(award: PointsAward): string {
  return `完成任务${award.updateMsg}\n获得${award.updatePoints}积分`
}

async function pollOnce(): Promise<void> {
  try {
    const reply = await getIntegralRecord()
    const list = reply?.data
    if (Array.isArray(list) && list.length > 0) showToast(awardText(list[0]))
  } catch (error) {
    console.error(error)
  }
}

/** Runs for the life of the page, signed in or not; it is never stopped. */
export function startPointsPoll(): void {
  void pollOnce()
  setInterval(() => void pollOnce(), POINTS_POLL_MS)
}
