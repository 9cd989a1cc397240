import { onMounted, ref, watch, type Ref } from 'vue'
import { coreQueryValsetData } from '@/api/file'
import { plainGet, plainPost } from '@/api/client'
import { useBaseControl, type BaseControlEmit } from '../base-control'
import type { BaseGroupProps, GroupOption, RemoteReply, UseBaseGroupReturn } from './types'

export const ALL_LABEL = '全部'

function toText(params: unknown): string {
  if (params !== null && typeof params === 'object') return JSON.stringify(params)
  return typeof params === 'string' ? params : '{}'
}

/** Absent, "", 0 and false all count as "no default". */
function hasDefault(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== false
}

/** A value set's entries as options under the control's own label and value keys. */
function valsetOptions(
  entries: { label?: unknown; value?: unknown }[],
  labelKey: string,
  valueKey: string,
  showAll: boolean,
): GroupOption[] {
  const options = entries.map((e) => ({ [labelKey]: e.label, [valueKey]: e.value }))
  return showAll ? [{ [labelKey]: ALL_LABEL, [valueKey]: '' }, ...options] : options
}

/** The body of a plain POST: the query text is JSON, so it goes out as JSON. */
function postBody(queryParam: string): unknown {
  try {
    return JSON.parse(queryParam)
  } catch {
    return queryParam
  }
}

/**
 * The option base: fills `groupData` from the parent's list, a back-end value set or any URL when
 * the control is mounted, then sets the starting selection.
 */
export function useBaseGroup<T = unknown>(props: BaseGroupProps, emit: BaseControlEmit): UseBaseGroupReturn<T> {
  const { inner } = useBaseControl<T>(props, emit)
  const groupData = ref<GroupOption[]>([]) as Ref<GroupOption[]>
  const total = ref(0)
  const queryParam = ref('{}')
  const labelKey = () => props.optionLabelKey ?? 'label'
  const valueKey = () => props.optionValueKey ?? 'value'

  function select() {
    inner.value = props.defaultValue as T
    if (!hasDefault(props.defaultValue) && props.autoSelected && groupData.value.length > 0) {
      inner.value = groupData.value[0]![valueKey()] as T
    }
  }

  async function loadValset() {
    try {
      const reply = await coreQueryValsetData(props.valsetId ?? '', queryParam.value, 1, 20)
      const data = reply?.data
      if (!data) return
      if (Array.isArray(data.data)) {
        groupData.value = valsetOptions(data.data.slice(0, 20), labelKey(), valueKey(), !!props.showAll)
      }
      total.value = Number(data.total) || 0
      select()
    } catch {
      groupData.value = []
      total.value = 0
    }
  }

  function takeRemote(body: unknown) {
    const data = (body as RemoteReply | undefined)?.data
    if (!data) return
    groupData.value = Array.isArray(data.data) ? data.data : []
    total.value = Number(data.total) || 0
    select()
  }

  async function loadRemote() {
    try {
      if (props.fetch) {
        takeRemote(await props.fetch(queryParam.value))
        return
      }
      const url = props.url ?? ''
      const body =
        props.method === 'get'
          ? await plainGet<RemoteReply>(url, { queryParam: queryParam.value })
          : await plainPost<RemoteReply>(url, postBody(queryParam.value))
      takeRemote(body)
    } catch {
      groupData.value = []
      total.value = 0
    }
  }

  async function load() {
    queryParam.value = toText(props.params)
    const source = props.optionSource ?? 'local'
    if (source === 'local') {
      groupData.value = props.options ?? []
      select()
    } else if (source === 'valset') {
      await loadValset()
    } else if (source === 'remote') {
      await loadRemote()
    }
    if (!groupData.value) groupData.value = []
  }

  // A screen may replace a local list at any time (after its own fetch, on a search): follow it.
  watch(
    () => props.options,
    (options) => {
      if ((props.optionSource ?? 'local') === 'local') groupData.value = options ?? []
    },
  )

  onMounted(() => {
    void load()
  })

  return { inner, groupData, total, queryParam, load }
}
