export { sameValue, useBaseControl } from './useBaseControl'
export { baseControlProps } from './types'
export type { BaseControlEmit, BaseControlProps, UseBaseControlReturn } from './types'
