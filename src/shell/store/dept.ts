import { defineStore } from 'pinia'
import { getDeptResourceList } from '@/api/business'
import type { MenuGroup } from '@/api/business'

// Only the latest request may set the menu: an older reply arriving late is dropped.
let latest = 0

export const useDeptStore = defineStore('dept', {
  state: () => ({
    jurisdictionList: [] as MenuGroup[],
  }),
  actions: {
    SET_JURISDIC_LIST(list: MenuGroup[] | undefined) {
      this.jurisdictionList = list ?? []
    },
    /**
     * Replaces the menu with the reply's data whatever its code; rejects on a transport error or
     * when no body arrives. Of two requests in a row the later one's reply decides.
     */
    async getDeptResourceList(params: { deptId: string }) {
      const mine = ++latest
      const reply = await getDeptResourceList(params)
      if (mine !== latest) return
      if (!reply) throw new Error('no reply')
      this.SET_JURISDIC_LIST(reply.data)
    },
  },
})
