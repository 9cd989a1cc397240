/**
 * Types the tag's record and the event returning it with its chosen state.
 */
export interface TagItemProps {
  totalData?: { name?: string; [extra: string]: unknown }
}

export interface TagItemEmits {
  change: [totalData: Record<string, unknown>, chose: boolean]
}
