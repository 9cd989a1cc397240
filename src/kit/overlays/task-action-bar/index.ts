export { default as TaskActionBar } from './TaskActionBar.vue'
export type { TaskActionBarProps, TaskActionData } from './types'
