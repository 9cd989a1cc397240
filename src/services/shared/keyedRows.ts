import { ref, type Ref } from 'vue'

export interface KeyedRow<T> {
  key: number
  item: T
}

export interface UseKeyedRowsReturn<T> {
  rows: Ref<KeyedRow<T>[]>
  /** Adds a fresh row at the end. */
  add: () => void
  /** Takes the row at `index` out and hands it back (undefined when there is none). */
  remove: (index: number) => KeyedRow<T> | undefined
}

/**
 * The repeated blocks of a form (people, tenants), starting with one fresh block. Each row carries
 * a key of its own, so deleting one never hands its fields to its neighbour.
 */
export function useKeyedRows<T>(make: () => T): UseKeyedRowsReturn<T> {
  let nextKey = 0
  const row = (): KeyedRow<T> => ({ key: nextKey++, item: make() })
  const rows = ref([row()]) as Ref<KeyedRow<T>[]>
  return {
    rows,
    add: () => {
      rows.value.push(row())
    },
    remove: (index) => rows.value.splice(index, 1)[0],
  }
}
