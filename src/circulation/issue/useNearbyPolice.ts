/*
 * Finds people near a picked place and hands them to the page through callbacks. A change of
 * place, amount or confirmed criteria starts a search that reads the current state, and a search
 * does nothing until a place is picked. Searches may overlap, so each takes a number and only the
 * newest one's reply is used. The criteria lists should be loaded before a preset is applied,
 * because its label ids are matched against them. A failed look-up leaves the list it would have
 * filled as it was.
 */
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import {
  getDictListByDictType,
  getEquipmentLabels,
  getPoliceTaskNearUser,
  getQuicklyIssuedToNearby,
  getSkillLabels,
  type LabelRecord,
  type NearbyPerson,
} from '@/api/circulation'
import { showToast } from '@/kit/feedback'
import type { PickedAddress } from '@/kit/map-picker'
import type { CheckOption } from '@/kit/picker'
import { NEARBY_MATCHED, NEARBY_SHORT, choicesFromPreset, dataOf } from './form'

type Id = string | number

/**
 * Names the criterion whose popup is open; both the list offered and the place a confirmed choice
 * goes to depend on it.
 */
export type CriteriaKind = 'types' | 'equipment' | 'skills'
export const CRITERIA_TITLE: Record<CriteriaKind, string> = { types: '人员类型', equipment: '装备标签', skills: '技能标签' }

export interface UseNearbyPoliceOptions {
  /**
   * Read anew for each request, so a changed department counts from the next look-up on.
   */
  deptId: () => string | null
  /** The chosen task type's item id, '' while none is chosen: its preset fills the criteria. */
  typeItemId: Ref<Id>
  onPosition: (address: PickedAddress) => void
  /**
   * Called with the kept people after each accepted search that is still the latest, also when
   * nobody was found; not called when a search fails.
   */
  onPolice: (people: NearbyPerson[]) => void
}

export interface UseNearbyPoliceReturn {
  showMap: Ref<boolean>
  picked: Ref<PickedAddress | undefined>
  /**
   * Label texts, not ids, unlike the two option lists below: a preset gives its types as text, and
   * the search sends them that way.
   */
  chosenTypes: Ref<string[]>
  chosenEquipment: Ref<CheckOption[]>
  chosenSkills: Ref<CheckOption[]>
  amount: Ref<number>
  /**
   * Keeps the previous result while a new search is out, and also when that search fails.
   */
  found: Ref<NearbyPerson[]>
  criteriaPopup: Ref<CriteriaKind | null>
  criteriaList: ComputedRef<CheckOption[]>
  /** Loads the three criteria lists once. */
  loadCriteria: () => void
  /** The nearby mode was chosen: the task type's preset, if any, picks the criteria. */
  loadPreset: () => Promise<void>
  onPicked: (address: PickedAddress) => void
  onCriteria: (options: CheckOption[]) => void
  onAmount: (value: number | string) => void
}

/** The "to nearby police" mode: the place, the criteria, and the people found for them. */
export function useNearbyPolice(options: UseNearbyPoliceOptions): UseNearbyPoliceReturn {
  const { deptId, typeItemId, onPosition, onPolice } = options
  const showMap = ref(false)
  const picked = ref<PickedAddress>()
  const personTypes = ref<CheckOption[]>([])
  const equipment = ref<CheckOption[]>([])
  const skills = ref<CheckOption[]>([])
  const chosenTypes = ref<string[]>([])
  const chosenEquipment = ref<CheckOption[]>([])
  const chosenSkills = ref<CheckOption[]>([])
  const amount = ref(1)
  const found = ref<NearbyPerson[]>([])
  const criteriaPopup = ref<CriteriaKind | null>(null)
  // Anything other than types or equipment falls through to skills, so the skills list is also the
  // value while no popup is open.
  const criteriaList = computed(() =>
    criteriaPopup.value === 'types' ? personTypes.value : criteriaPopup.value === 'equipment' ? equipment.value : skills.value,
  )

  const labelOptions = (list: LabelRecord[]) => list.map((l) => ({ label: l.labelName, value: l.id }))

  // The three look-ups run side by side and are not awaited. Each fills its own list, so one that
  // fails does not hold up the others.
  function loadCriteria() {
    void dataOf(() => getDictListByDictType()).then((list) => {
      if (list) personTypes.value = list.map((t) => ({ label: t.label, value: t.id }))
    })
    void dataOf(() => getEquipmentLabels(deptId())).then((list) => {
      if (list) equipment.value = labelOptions(list)
    })
    void dataOf(() => getSkillLabels(deptId())).then((list) => {
      if (list) skills.value = labelOptions(list)
    })
  }

  async function loadPreset() {
    const typeId = typeItemId.value
    // No chosen type and a failed look-up both give undefined, and both lead to the criteria being
    // cleared below.
    const preset = typeId === '' ? undefined : await dataOf(() => getQuicklyIssuedToNearby(typeId))
    if (preset) {
      showToast(NEARBY_MATCHED)
      const chosen = choicesFromPreset(preset, equipment.value, skills.value)
      chosenTypes.value = chosen.types
      chosenEquipment.value = chosen.equipment
      chosenSkills.value = chosen.skills
      return
    }
    // Each search reads the criteria as it starts, so the first still sends the earlier equipment
    // and skills, and only the third sends three empty lists. Being the latest, the third is the
    // one whose reply can set the people.
    chosenTypes.value = []
    void searchNearby()
    chosenEquipment.value = []
    void searchNearby()
    chosenSkills.value = []
    void searchNearby()
  }

  let nearbySearch = 0
  async function searchNearby() {
    const at = picked.value
    // Coordinates are compared with undefined rather than tested for truth, so a longitude or
    // latitude of 0 still counts as a place.
    if (!at || !at.name || at.lng === undefined || at.lat === undefined) return
    // Taken after the guard, so a call without a usable place does not outdate a search already
    // under way.
    const mine = ++nearbySearch
    // Held for the whole search, so the reply is cut and judged by the amount that was asked for,
    // even if the field changes meanwhile.
    const wanted = amount.value
    const people = await dataOf(() =>
      getPoliceTaskNearUser(
        deptId(),
        wanted,
        { lng: at.lng, lat: at.lat },
        chosenTypes.value.slice(),
        chosenEquipment.value.map((o) => o.value as string | number),
        chosenSkills.value.map((o) => o.value as string | number),
      ),
    )
    // Only the latest search may set the people: an older reply would name the wrong ones.
    if (!people || mine !== nearbySearch) return
    // The reply may hold more people than wanted. With 3 wanted, five found are cut to three; two
    // found are both kept, with the notice. An empty reply is still a result: it clears the people
    // and is passed on.
    const kept = people.slice(0, wanted)
    if (kept.length < wanted) showToast(NEARBY_SHORT)
    found.value = kept
    onPolice(kept)
  }

  function onPicked(address: PickedAddress) {
    // Has to be set before the search, which reads the place from here. The page gets the address
    // whether or not anyone is found.
    picked.value = address
    onPosition(address)
    void searchNearby()
  }

  function onCriteria(options: CheckOption[]) {
    if (criteriaPopup.value === 'types') chosenTypes.value = options.map((o) => o.label)
    else if (criteriaPopup.value === 'equipment') chosenEquipment.value = options
    else chosenSkills.value = options
    // Closed only after the branches above, which read the popup to know which criterion was
    // confirmed.
    criteriaPopup.value = null
    void searchNearby()
  }

  function onAmount(value: number | string) {
    // The value may arrive as text; '3' becomes 3, so the request and the comparison with the
    // number found work on a number.
    amount.value = Number(value)
    void searchNearby()
  }

  return {
    showMap,
    picked,
    chosenTypes,
    chosenEquipment,
    chosenSkills,
    amount,
    found,
    criteriaPopup,
    criteriaList,
    loadCriteria,
    loadPreset,
    onPicked,
    onCriteria,
    onAmount,
  }
}
