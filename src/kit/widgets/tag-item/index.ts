export { default as TagItem } from './TagItem.vue'
export type { TagItemProps, TagItemEmits } from './types'
