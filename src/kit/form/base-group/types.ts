import type { PropType, Ref } from 'vue'
import { baseControlProps, type BaseControlProps } from '../base-control'

export type OptionSource = 'local' | 'valset' | 'remote'

/** One loaded option: the label and value keys depend on the source (see `optionLabelKey`). */
export type GroupOption = Record<string, unknown>

/** What a remote source (or the parent's loader) answers: the options and their count in `data`. */
export interface RemoteReply {
  data?: { data?: GroupOption[]; total?: number } | null
  [extra: string]: unknown
}

export const baseGroupProps = {
  ...baseControlProps,
  /** "local" (the `options` given), "valset" (a back-end value set) or "remote" (any URL). */
  optionSource: { type: String as PropType<OptionSource | string>, default: 'local' },
  /** Options of the "local" source. */
  options: { type: Array as PropType<GroupOption[]>, default: () => [] },
  /** Id of the value set of the "valset" source. */
  valsetId: { type: String, default: '' },
  /** Address of the "remote" source. */
  url: { type: String, default: '' },
  /** "get" sends a GET; anything else a POST. */
  method: { type: String, default: 'post' },
  /** The parent's own loader for the "remote" source; called with the query text instead of a request. */
  fetch: { type: Function as PropType<(queryParam: string) => unknown>, default: undefined },
  /** Query parameters of the "valset" and "remote" sources: JSON text or an object. */
  params: { type: [String, Object] as PropType<string | Record<string, unknown>>, default: '{}' },
  /** Key under which a value-set option's label is stored. */
  optionLabelKey: { type: String, default: 'label' },
  /** Key under which a value-set option's value is stored. */
  optionValueKey: { type: String, default: 'value' },
  /** The "valset" source puts "全部" (value "") first. */
  showAll: { type: Boolean, default: false },
  /** With no default, the first loaded option of a "valset" or "remote" source is selected. */
  autoSelected: { type: Boolean, default: false },
} as const

export interface BaseGroupProps extends BaseControlProps {
  optionSource?: string
  options?: GroupOption[]
  valsetId?: string
  url?: string
  method?: string
  fetch?: (queryParam: string) => unknown
  params?: string | Record<string, unknown>
  optionLabelKey?: string
  optionValueKey?: string
  showAll?: boolean
  autoSelected?: boolean
}

export interface UseBaseGroupReturn<T = unknown> {
  inner: Ref<T>
  /** The loaded options. */
  groupData: Ref<GroupOption[]>
  /** The number of entries the back-end reports for the source. */
  total: Ref<number>
  /** The query parameters in use, as JSON text. */
  queryParam: Ref<string>
  /** Loads the options; runs once when the control is mounted. */
  load: () => Promise<void>
}
