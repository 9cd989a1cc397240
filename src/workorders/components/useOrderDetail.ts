import { computed, type ComputedRef, type Ref } from 'vue'
import * as workOrderApi from '@/api/workorder'
import type { WorkOrder } from '@/api/workorder'
import { replyData } from '@/kit/reply'
import { useLoad } from '@/kit/load-state'
import type { LoadStatus } from '@/kit/load-state'
import { CacheKey, saveLocalStorage } from '@/session'
import { usePageParams } from '@/shell/page-params'
import { partsLine } from '../model'

export interface OrderParams {
  id: string | number
  bizType?: string | number
  [key: string]: unknown
}

export interface UseOrderDetailReturn {
  params: ComputedRef<Partial<OrderParams>>
  /** Opened without an order id (after a reload): nothing is asked for. */
  missing: ComputedRef<boolean>
  /** The loaded order, an empty record until it arrives. */
  order: ComputedRef<WorkOrder>
  loaded: ComputedRef<boolean>
  parts: ComputedRef<string>
  status: Ref<LoadStatus>
  load: () => Promise<void>
}

/** The order a detail page was opened with, loaded once on creation. */
export function useOrderDetail(): UseOrderDetailReturn {
  saveLocalStorage(CacheKey.refresh, '0')
  const { params, missing } = usePageParams<OrderParams>({ required: ['id'] })
  const { data, status, load } = useLoad(async () => replyData(await workOrderApi.getWorkorderInfoById(params.value.id!)) ?? undefined)
  if (!missing.value) void load()
  const order = computed<WorkOrder>(() => data.value ?? {})
  return {
    params,
    missing,
    order,
    loaded: computed(() => !!data.value),
    parts: computed(() => partsLine(order.value)),
    status,
    load,
  }
}
