/*
 * Checks the path `editionTarget` returns for pairs of side and remembered slot. The empty police
 * slot falls back to /history, while the property slots 'TaskRoute' and 'TaskDetails', which name
 * no property tab, both open /propertyHistory.
 */
import { describe, expect, it } from 'vitest'
import { editionTarget } from './tabs'

describe('where an edition layout opens', () => {
  it.each([
    ['police', 'policeTask', '/policeTask'],
    ['police', 'policeAssign', '/policeAssign'],
    ['police', 'history', '/history'],
    ['police', '', '/history'],
    ['property', 'propertyTask', '/propertyTask'],
    ['property', 'propertyAssign', '/propertyAssign'],
    ['property', 'TaskRoute', '/propertyHistory'],
    ['property', 'TaskDetails', '/propertyHistory'],
    ['property', 'propertyHistory', '/propertyHistory'],
  ] as const)('%s side, slot "%s": %s', (side, slot, path) => {
    expect(editionTarget(side, slot)).toBe(path)
  })
})
