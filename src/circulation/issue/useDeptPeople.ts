import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { getDeptInformationId, type DeptTreeNode } from '@/api/circulation'
import { getDeptUserList, getDeptUserLists } from '@/api/business'
import { Scope } from '../model'
import { dataOf, peopleGroups, peopleOfTicked, searchPeople, type DeptUserGroup, type PeopleGroup, type ShownPerson } from './form'

type Id = string | number

export interface UseDeptPeopleOptions {
  deptId: () => string | null
  /** Every change of the ticked people, with the departments they belong to. */
  onTicked: (ids: Id[], deptIds: Id[]) => void
}

export interface UseDeptPeopleReturn {
  deptTree: Ref<DeptTreeNode[]>
  shownPeople: Ref<ShownPerson[]>
  tickedPeople: Ref<Id[]>
  peopleSearch: Ref<string>
  allPeopleTicked: ComputedRef<boolean>
  /** Reloads the departments' people for a scope; the ticks are cleared at once. */
  loadPeople: (scope: string) => Promise<void>
  /** The ticked tree nodes changed: their people are shown, ticks outside them dropped. */
  pickDepts: (nodes: DeptTreeNode[]) => void
  searchFor: (text: string) => void
  setTicked: (ids: Id[]) => void
  toggleAllPeople: () => void
}

/** The departments' tree and the people of its ticked departments, for the "to people" mode. */
export function useDeptPeople(options: UseDeptPeopleOptions): UseDeptPeopleReturn {
  const { deptId, onTicked } = options
  const deptTree = ref<DeptTreeNode[]>([])
  const groups = ref<PeopleGroup[]>([])
  const shownPeople = ref<ShownPerson[]>([])
  const searchSource = ref<ShownPerson[]>([])
  const tickedPeople = ref<Id[]>([])
  const peopleSearch = ref('')
  let peopleLoad = 0

  async function loadPeople(scope: string) {
    const mine = ++peopleLoad
    deptTree.value = []
    shownPeople.value = []
    searchSource.value = []
    setTicked([])
    const id = deptId()
    if (id === null) return
    const all = scope !== Scope.ONLINE
    const reply = await dataOf<DeptUserGroup[]>(() => (all ? getDeptUserLists(id, scope) : getDeptUserList(id)))
    // A later scope's load owns the lists: an older reply would show the wrong people.
    if (mine !== peopleLoad) return
    if (reply) groups.value = peopleGroups(reply, all)
    const tree = await dataOf(() => getDeptInformationId(id))
    if (mine === peopleLoad && tree) deptTree.value = tree
  }

  function pickDepts(nodes: DeptTreeNode[]) {
    const people = peopleOfTicked(groups.value, nodes)
    shownPeople.value = searchPeople(people, peopleSearch.value)
    searchSource.value = people
    setTicked(tickedPeople.value.filter((id) => people.some((p) => p.id === id)))
  }

  function searchFor(text: string) {
    peopleSearch.value = text
    shownPeople.value = searchPeople(searchSource.value, text)
  }

  function setTicked(ids: Id[]) {
    tickedPeople.value = ids
    const deptIds = [...new Set(searchSource.value.filter((p) => ids.includes(p.id)).map((p) => p.deptId))]
    onTicked(ids.slice(), deptIds)
  }

  const allPeopleTicked = computed(() => shownPeople.value.length > 0 && shownPeople.value.every((p) => tickedPeople.value.includes(p.id)))
  function toggleAllPeople() {
    setTicked(allPeopleTicked.value ? [] : shownPeople.value.map((p) => p.id))
  }

  return {
    deptTree,
    shownPeople,
    tickedPeople,
    peopleSearch,
    allPeopleTicked,
    loadPeople,
    pickDepts,
    searchFor,
    setTicked,
    toggleAllPeople,
  }
}
