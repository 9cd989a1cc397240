export { baseControlProps, sameValue, useBaseControl } from './useBaseControl'
export type { BaseControlEmit, BaseControlProps, UseBaseControlReturn } from './useBaseControl'
