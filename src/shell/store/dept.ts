import { defineStore } from 'pinia'
import { getDeptResourceList } from '@/api/business'
import type { MenuGroup } from '@/api/business'

export const useDeptStore = defineStore('dept', {
  state: () => ({
    jurisdictionList: [] as MenuGroup[],
  }),
  actions: {
    SET_JURISDIC_LIST(list: MenuGroup[] | undefined) {
      this.jurisdictionList = list ?? []
    },
    /** Replaces the menu with the reply's data whatever its code; rejects when no body arrives. */
    async getDeptResourceList(params: { deptId: string }) {
      const reply = await getDeptResourceList(params)
      if (!reply) throw new Error('no reply')
      this.SET_JURISDIC_LIST(reply.data)
    },
  },
})
