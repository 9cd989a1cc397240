// What other subsystems use of the user centre: the notice card (the help page shows it too).
export { default as NoticeItem } from './settings/NoticeItem.vue'
export type { NoticeItemData } from './settings/types'
