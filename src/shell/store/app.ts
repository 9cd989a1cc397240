/*
 * Holds view state shared across screens: the scroll offset, the selected tab of several screens
 * and the language. Tab actions come in pairs in which the camel-case one calls the upper-case
 * one, so both write the same field. The language has no action; start-up assigns it directly.
 */
import { defineStore } from 'pinia'

export const useAppStore = defineStore('app', {
  // Built anew for each Pinia instance, so a fresh instance starts from these values.
  state: () => ({
    scrollTop: 0,
    activeTab: 'home',
    activeTabPolice: 'policeAssign',
    activeTabProperty: 'propertyTask',
    activeTabReflect: 'reflectAssign',
    activeCallServiceTab: 'callReport',
    activeWorkorderTab: 'workOrderList',
    language: 'zh' as 'zh' | 'en',
  }),
  actions: {
    scrollDiv1(offset: number) {
      this.scrollTop = offset
    },
    // The name is stored unchecked; an empty string is kept as given.
    SET_ACTIVE_TAB(name: string) {
      this.activeTab = name
    },
    setActiveTab(name: string) {
      this.SET_ACTIVE_TAB(name)
    },
    SET_ACTIVE_TAB_POLICE(name: string) {
      this.activeTabPolice = name
    },
    setActiveTabPolice(name: string) {
      this.SET_ACTIVE_TAB_POLICE(name)
    },
    SET_ACTIVE_TAB_PROPERTY(name: string) {
      this.activeTabProperty = name
    },
    setActiveTabProperty(name: string) {
      this.SET_ACTIVE_TAB_PROPERTY(name)
    },
    SET_ACTIVE_TAB_REFLECT(name: string) {
      this.activeTabReflect = name
    },
    setActiveTabReflect(name: string) {
      this.SET_ACTIVE_TAB_REFLECT(name)
    },
    SET_ACTIVE_CALL_SERVICE_TAB(name: string) {
      this.activeCallServiceTab = name
    },
    setActiveCallServiceTab(name: string) {
      this.SET_ACTIVE_CALL_SERVICE_TAB(name)
    },
    SET_ACTIVE_WORKORDER_TAB(name: string) {
      this.activeWorkorderTab = name
    },
    setActiveWorkorderTab(name: string) {
      this.SET_ACTIVE_WORKORDER_TAB(name)
    },
  },
})
