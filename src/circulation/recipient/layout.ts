/**
 * Where the recipient layout forwards: the slot is shared with the edition and patrol layouts,
 * so any name it does not know (a patrol tab, say) opens the history.
 */
export function layoutTarget(slot: string | null | undefined): string {
  if (slot === 'propertyTask') return '/propertyTask'
  if (slot === 'propertyAssign') return '/propertyAssign'
  return '/propertyHistory'
}
