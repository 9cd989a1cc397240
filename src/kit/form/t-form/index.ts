export { default as TForm } from './TForm.vue'
export type { FormItem, FormItemType, FormParams, SelectOption, TFormProps, TFormEmits } from './types'
