/*
 * Holds the state of a form that grants reward points for a report, and sends it. One reactive
 * request is both what the page shows and what the save posts; chips, typed text and pickers write
 * into it. In fixed mode the choices form a chain, category, then content, then points, where each
 * list is loaded with the key of the choice before it and a new choice empties the later ones.
 * `submit` runs the checks on the request, saves a copy and reports the outcome as a toast.
 */
import { reactive, ref, type Ref } from 'vue'
import * as reports from '@/api/reports'
import { RewardMode, type RewardModeValue, type RewardOption, type RewardRequest } from '@/api/reports'
import { errorText, showToast } from '@/kit/feedback'
import { callApi, useSending } from '@/kit/reply'

export type RewardApi = Pick<typeof reports, 'rewardSave' | 'rewardType' | 'rewardContent' | 'rewardPointRange'>

/** The point chips of the custom mode; `null` is "自定义" (the stepper). */
export const POINT_CHIPS: { text: string; value: number | null }[] = [
  { text: '1分', value: 1 },
  { text: '2分', value: 2 },
  { text: '3分', value: 3 },
  { text: '5分', value: 5 },
  { text: '10分', value: 10 },
  { text: '自定义', value: null },
]

export const MODE_ENTRIES: { text: string; value: RewardModeValue }[] = [
  { text: '自定义分数', value: RewardMode.CUSTOM },
  { text: '指定分数', value: RewardMode.FIXED },
]

/** A whole-number range as the points picker lists it, rising; empty when `min` lies above `max`. */
export function pointEntries(min: number, max: number): { text: string; value: number }[] {
  // Bounds are rounded inwards so that no entry lies outside the range: 2.5 to 5.2 lists 3, 4 and
  // 5.
  const lo = Math.ceil(Number(min))
  const hi = Math.floor(Number(max))
  // A bound that is not a finite number can't give a list length, so it yields no entries, just as
  // a reversed range does.
  if (!Number.isFinite(lo) || !Number.isFinite(hi) || lo > hi) return []
  return Array.from({ length: hi - lo + 1 }, (_, i) => ({ text: `${lo + i}分`, value: lo + i }))
}

/** The first failed check's toast, in the form's order; '' when the request may go. */
export function rewardCheck(request: RewardRequest): string {
  if (!request.bizId || !request.source) return '参数错误，请刷新重试'
  if (!request.rewardMode) return '请选择打赏方式'
  if (!request.rewardContent) return '请填写打赏内容'
  // Zero is the form's mark for "no points chosen", which is why the resets below write 0.
  if (!request.rewardPoint) return '请选择打赏分数'
  return ''
}

export type RewardPicker = 'mode' | 'type' | 'content' | 'points'

export interface UseRewardFormOptions {
  api?: Partial<RewardApi>
  onSaved?: () => void
}

export interface UseRewardFormReturn {
  request: RewardRequest
  /** The text typed in custom mode: it stays while the page lives, whatever the mode. */
  text: Ref<string>
  /** The selected chip's index in custom mode, or null. */
  chip: Ref<number | null>
  category: Ref<RewardOption | null>
  content: Ref<RewardOption | null>
  /** The chosen entry of the fixed mode's points, as shown ("5分"). */
  pointsText: Ref<string>
  /** The custom popup's stepper: it holds its last value while the page lives. */
  stepper: Ref<number>
  /**
   * The page cancels the popup by setting this to false; the points change only through
   * `confirmCustom`.
   */
  customShown: Ref<boolean>
  /** The picker open and its entries. */
  picker: Ref<{ kind: RewardPicker; title: string; list: { text: string; value: unknown }[] } | null>
  sending: Ref<boolean>
  chooseMode: (mode: RewardModeValue) => void
  openModes: () => void
  setText: (text: string) => void
  tapChip: (index: number) => void
  confirmCustom: () => void
  openCategories: () => Promise<void>
  openContents: () => Promise<void>
  openPoints: () => Promise<void>
  confirmPicker: (entry: unknown) => void
  submit: () => Promise<void>
}

/**
 * The reward form: what it shows is what it sends. A mode, a category or a content chosen clears
 * what depends on it; the save is locked while it runs, so fast taps grant the points once.
 */
export function useRewardForm(bizId: string, source: string, options: UseRewardFormOptions = {}): UseRewardFormReturn {
  const api: RewardApi = {
    rewardSave: reports.rewardSave,
    rewardType: reports.rewardType,
    rewardContent: reports.rewardContent,
    rewardPointRange: reports.rewardPointRange,
    ...options.api,
  }
  // The starting 1 point belongs to chip index 0 below; the two have to agree, or the page would
  // show another value than it sends.
  const request = reactive<RewardRequest>({ bizId, source, rewardMode: RewardMode.CUSTOM, rewardContent: '', rewardPoint: 1 })
  const text = ref('')
  const chip = ref<number | null>(0)
  const category = ref<RewardOption | null>(null)
  const content = ref<RewardOption | null>(null)
  const pointsText = ref('')
  const stepper = ref(1)
  const customShown = ref(false)
  const picker = ref<UseRewardFormReturn['picker']['value']>(null)
  const { sending, send } = useSending()

  // Everything chosen under the previous mode is dropped, and this also happens when the same mode
  // is picked again. Points go to 0, so they must be chosen anew before a save passes the checks.
  function chooseMode(mode: RewardModeValue) {
    request.rewardMode = mode
    category.value = null
    content.value = null
    pointsText.value = ''
    chip.value = null
    request.rewardPoint = 0
    // Custom mode sends no category, so the key is removed rather than left empty.
    delete request.rewardType
    // The typed text survives a visit to fixed mode because it is kept in `text`, apart from the
    // request.
    request.rewardContent = mode === RewardMode.CUSTOM ? text.value : ''
  }

  function setText(value: string) {
    text.value = value
    // In fixed mode the request's content is the chosen option's text, which typing must not
    // overwrite.
    if (request.rewardMode === RewardMode.CUSTOM) request.rewardContent = value
  }

  function tapChip(index: number) {
    const entry = POINT_CHIPS[index]
    if (!entry) return
    chip.value = index
    // The custom chip is selected at once, but the request keeps its former points until the popup
    // is confirmed.
    if (entry.value === null) customShown.value = true
    else request.rewardPoint = entry.value
  }

  function confirmCustom() {
    customShown.value = false
    // The result is a whole number of at least 1: 2.7 becomes 2, and 0 becomes 1, since a 0 would
    // be refused as not chosen.
    request.rewardPoint = Math.max(1, Math.floor(stepper.value))
  }

  // A refused reply or data that is no array counts as an empty list, so callers need a single
  // check for "nothing to choose".
  const listOf = (out: { ok: boolean; data?: unknown }): RewardOption[] => (out.ok && Array.isArray(out.data) ? out.data : [])

  function openModes() {
    picker.value = { kind: 'mode', title: '选择打赏方式', list: MODE_ENTRIES }
  }

  async function openCategories() {
    const out = await callApi(() => api.rewardType(), { silent: true })
    // Without a reply, as after a network failure, the opening ends quietly. A refusal does carry
    // a reply and goes on to the empty-list toast.
    if (!out.ok && !out.reply) return
    const list = listOf(out)
    if (!list.length) return void showToast('无可选打赏类别')
    picker.value = { kind: 'type', title: '选择打赏类别', list: list.map((o) => ({ text: o.value, value: o })) }
  }

  async function openContents() {
    // Reading the category once gives the callback a value already known not to be null.
    const chosen = category.value
    if (!chosen) return void showToast('请先选择打赏类别')
    const out = await callApi(() => api.rewardContent(chosen.key), { silent: true })
    if (!out.ok && !out.reply) return
    const list = listOf(out)
    if (!list.length) return void showToast('无可选打赏内容')
    picker.value = { kind: 'content', title: '选择打赏内容', list: list.map((o) => ({ text: o.value, value: o })) }
  }

  async function openPoints() {
    if (!category.value) return void showToast('请先选择打赏类别')
    const chosen = content.value
    if (!chosen) return void showToast('请先选择打赏内容')
    const out = await callApi(() => api.rewardPointRange(chosen.key), { silent: true })
    if (!out.ok) {
      // Only an answered refusal gets a toast; a failure without a reply stays quiet, as with the
      // other lists.
      if (out.reply) showToast('无可选分数')
      return
    }
    const range = out.data
    // An answer without a range, or with a reversed one, opens the picker with no entries.
    picker.value = { kind: 'points', title: '选择打赏积分', list: range ? pointEntries(range.min, range.max) : [] }
  }

  function confirmPicker(picked: unknown) {
    // The kind has to be read before the picker is cleared, since it decides which field the entry
    // goes to. The picker closes even when the entry turns out to be unusable.
    const kind = picker.value?.kind
    picker.value = null
    const entry = picked as { value: unknown } | undefined
    if (!entry || typeof entry !== 'object') return
    if (kind === 'mode') {
      chooseMode(entry.value as RewardModeValue)
    } else if (kind === 'type') {
      const option = entry.value as RewardOption
      category.value = option
      // The request carries the option's text; its key serves only to load the contents.
      request.rewardType = option.value
      // Contents belong to a category and the point range to a content, so both fall with the old
      // category.
      content.value = null
      request.rewardContent = ''
      pointsText.value = ''
      request.rewardPoint = 0
    } else if (kind === 'content') {
      const option = entry.value as RewardOption
      content.value = option
      request.rewardContent = option.value
      // The earlier points may lie outside the new content's range, so they have to be picked
      // again.
      pointsText.value = ''
      request.rewardPoint = 0
    } else if (kind === 'points') {
      const points = Number(entry.value)
      request.rewardPoint = points
      pointsText.value = `${points}分`
    }
  }

  async function submit() {
    // The lock is tested before the checks, so a tap during a save neither sends again nor raises
    // a toast.
    if (sending.value) return
    const problem = rewardCheck(request)
    if (problem) return void showToast(problem)
    // The spread makes a plain copy, so edits made while the save runs don't reach the body
    // already handed over.
    const out = await send(() => api.rewardSave({ ...request }), { silent: true })
    if (!out) return
    if (out.ok) {
      showToast('打赏成功')
      // Leaving is up to the caller: the form keeps its choices after a success as well as after a
      // failure.
      options.onSaved?.()
    } else if (out.reply) {
      showToast(`打赏失败:${out.reply.message ?? ''}`)
    } else {
      // No reply came back, so the text is taken from the error itself instead of a server
      // message.
      showToast(errorText(out.error))
    }
  }

  return {
    request,
    text,
    chip,
    category,
    content,
    pointsText,
    stepper,
    customShown,
    picker,
    sending,
    chooseMode,
    openModes,
    setText,
    tapChip,
    confirmCustom,
    openCategories,
    openContents,
    openPoints,
    confirmPicker,
    submit,
  }
}
