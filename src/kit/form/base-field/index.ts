export { useBaseField } from './useBaseField'
export { baseFieldProps } from './types'
export type { BaseFieldProps, UseBaseFieldReturn } from './types'
