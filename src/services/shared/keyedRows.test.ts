/*
 * Fixes how keyed form rows behave when rows are added and removed: each row pairs an item from
 * the given factory with a key of its own, and that key stays with the item while its position
 * changes.
 */
import { describe, expect, it } from 'vitest'
import { useKeyedRows } from './keyedRows'

describe('keyed form rows', () => {
  it('starts with one fresh row and gives each added row a fresh item and a new key', () => {
    // Counts the factory calls, which shows that each row gets its own item.
    let made = 0
    const { rows, add } = useKeyedRows(() => ({ n: ++made, name: '' }))
    expect(rows.value).toEqual([{ key: 0, item: { n: 1, name: '' } }])
    add()
    add()
    expect(rows.value.map((r) => r.item.n)).toEqual([1, 2, 3])
    expect(new Set(rows.value.map((r) => r.key)).size).toBe(3)
  })

  it('removes the row asked for, hands it back, and keeps the others with their keys and fields', () => {
    const { rows, add, remove } = useKeyedRows(() => ({ name: '' }))
    add()
    add()
    rows.value.forEach((r, i) => (r.item.name = `租客${i + 1}`))
    const keys = rows.value.map((r) => r.key)
    expect(remove(1)).toEqual({ key: keys[1], item: { name: '租客2' } })
    expect(rows.value).toEqual([
      { key: keys[0], item: { name: '租客1' } },
      { key: keys[2], item: { name: '租客3' } },
    ])
    // An index past the end removes nothing.
    expect(remove(5)).toBeUndefined()
    expect(rows.value).toHaveLength(2)
  })

  it('never reuses the key of a removed row', () => {
    const { rows, add, remove } = useKeyedRows(() => ({}))
    add()
    // Removing the last row is the telling case: a key taken from the row count would come up
    // again at the next add.
    const gone = remove(1)!
    add()
    expect(rows.value.map((r) => r.key)).not.toContain(gone.key)
  })
})
