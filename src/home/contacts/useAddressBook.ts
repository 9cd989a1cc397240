import { computed, ref, watch, type ComputedRef, type Ref } from 'vue'
import { userCallListAllTwo, type CallListQuery } from '@/api/user'
import type { ReplyEnvelope } from '@/api/types'
import { useLoad, type LoadStatus } from '@/kit/load-state'
import { replyData } from '@/kit/reply'
import { getLocalStorage } from '@/session'
import { searchParam } from '@/home/calls/utils'
import type { CallableUser } from '@/home/calls/types'

export interface UseAddressBookReturn {
  searchValue: Ref<string>
  /** The users of the latest reply. */
  list: ComputedRef<CallableUser[]>
  status: Ref<LoadStatus>
  load: () => Promise<void>
  /** A pull-down: the list empties, then loads afresh. */
  refresh: () => void
}

/**
 * The address book's one load: up to 100 users for the search text, sent at once on every change
 * of the text; only the latest reply is listed. A failure shows the error with its retry in the
 * list's place, never "共 0 人".
 */
export function useAddressBook(
  fetch: (query: CallListQuery) => Promise<ReplyEnvelope<CallableUser[]> | undefined> = (query) =>
    userCallListAllTwo<CallableUser[]>(query),
): UseAddressBookReturn {
  const searchValue = ref('')
  const { status, data, load, clear } = useLoad(
    async () => {
      const got = replyData(
        await fetch({
          pageSize: 100,
          userId: getLocalStorage('qv_userId') ?? null,
          deptId: getLocalStorage('qv_user_deptId') ?? null,
          userName: searchParam(searchValue.value),
        } as CallListQuery),
      )
      return Array.isArray(got) ? got : []
    },
    { onError: () => undefined },
  )
  watch(searchValue, () => void load())

  return {
    searchValue,
    list: computed(() => data.value ?? []),
    status,
    load,
    refresh() {
      clear()
      void load()
    },
  }
}
