export { ALL_LABEL, useBaseGroup } from './useBaseGroup'
export { baseGroupProps } from './types'
export type { BaseGroupProps, GroupOption, OptionSource, RemoteReply, UseBaseGroupReturn } from './types'
