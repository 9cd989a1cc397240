import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { getDeptListByParentId } from '@/api/business'
import type { ReplyEnvelope } from '@/api/types'
import { replyData } from '@/kit/reply'
import { DEEPEST_LEVEL, buildSections, fileListing } from './utils'
import type { DeptChoice, DeptLevelItem, LevelRow, LevelSection } from './types'

export interface UseJurisdictionLevelsOptions {
  /** The user's own department, whose children are the first level. */
  rootId: string | number
  listChildren?: (parentId: string | number) => Promise<ReplyEnvelope<DeptLevelItem[]> | undefined>
}

export interface UseJurisdictionLevelsReturn {
  levelList: Ref<LevelRow[]>
  sections: ComputedRef<LevelSection[]>
  /** The level whose list was asked for last. */
  levelCounter: Ref<number>
  /** The chip tapped last, at any level. */
  choice: Ref<DeptChoice | undefined>
  /** The chips chosen from the top level down to the choice. */
  chosenPath: Ref<LevelRow[]>
  tapChip: (row: LevelRow) => void
  /** Settles once the listings asked for so far have been handled (for tests). */
  settled: () => Promise<void>
}

/**
 * The levels of the jurisdiction chooser, at most three below the user's department. Each reply
 * is filed under the level that asked for it; a reply that a later request has made pointless
 * (another chip on the same or an upper level, or a newer listing above it) is dropped.
 */
export function useJurisdictionLevels(options: UseJurisdictionLevelsOptions): UseJurisdictionLevelsReturn {
  const listChildren = options.listChildren ?? ((parentId) => getDeptListByParentId({ parentId }))
  const levelList = ref<LevelRow[]>([])
  const levelCounter = ref(0)
  const choice = ref<DeptChoice>()
  const chosenPath = ref<LevelRow[]>([])
  const sections = computed(() => buildSections(levelList.value))

  let sequence = 0
  /** The request each level waits for; a reply counts only while it is still the one awaited. */
  const awaited: number[] = []
  const pending = new Set<Promise<void>>()

  function invalidateFrom(level: number, seq: number) {
    for (let l = level; l <= DEEPEST_LEVEL; l++) awaited[l] = seq
  }

  async function list(parentId: string | number, level: number) {
    levelCounter.value = level
    const mine = ++sequence
    invalidateFrom(level, mine)
    try {
      const reply = await listChildren(parentId)
      if (awaited[level] !== mine) return
      const rows = replyData(reply)
      if (!Array.isArray(rows)) throw new Error('no rows')
      levelList.value = fileListing(levelList.value, level, parentId, rows)
      // Deeper listings asked for before this one belong to chips that are gone now.
      invalidateFrom(level + 1, ++sequence)
      if (chosenPath.value.length > level) {
        chosenPath.value = chosenPath.value.slice(0, level)
        const parent = chosenPath.value[level - 1]
        if (parent) choice.value = { id: parent.id, name: parent.name }
      }
    } catch {
      // A failed listing is silent: the sections stay, the counter goes back one level.
      if (awaited[level] === mine) levelCounter.value = Math.max(0, level - 1)
    }
  }

  function track(p: Promise<void>) {
    pending.add(p)
    void p.finally(() => pending.delete(p))
  }

  function tapChip(row: LevelRow) {
    choice.value = { id: row.id, name: row.name }
    chosenPath.value = [...chosenPath.value.slice(0, row.parentId), row]
    if (row.parentId < DEEPEST_LEVEL) track(list(row.id, row.parentId + 1))
  }

  track(list(options.rootId, 0))

  return {
    levelList,
    sections,
    levelCounter,
    choice,
    chosenPath,
    tapChip,
    settled: async () => {
      while (pending.size) await Promise.all([...pending])
    },
  }
}
