/*
 * Gathers the stores behind one import and offers computed views of the app and department state,
 * which screens can follow but not assign.
 */
import { computed } from 'vue'
import { useAppStore } from './app'
import { useDeptStore } from './dept'

export { useAppStore } from './app'
export { useDeptStore } from './dept'
export { useUserStore } from './user'

/** The read-only views screens share. There is deliberately no `deptId` among them. */
export function useSharedGetters() {
  // Looked up on each call rather than at import, since a store needs an active Pinia.
  const app = useAppStore()
  const dept = useDeptStore()
  // Reading inside `computed` keeps each view live; a plain copy would freeze its value.
  return {
    scrollTop: computed(() => app.scrollTop),
    activeTab: computed(() => app.activeTab),
    activeTabPolice: computed(() => app.activeTabPolice),
    activeTabProperty: computed(() => app.activeTabProperty),
    activeTabReflect: computed(() => app.activeTabReflect),
    activeCallServiceTab: computed(() => app.activeCallServiceTab),
    activeWorkorderTab: computed(() => app.activeWorkorderTab),
    jurisdictionList: computed(() => dept.jurisdictionList),
  }
}
