export type MediaType = 'video' | 'audio'

export const DEFAULT_RATES: readonly number[] = [2, 1.75, 1.5, 1.25, 1, 0.5]

export interface VideoPlayerProps {
  /** Address of the media. */
  src?: string
  type?: MediaType
  /** The speeds offered, in this order. */
  rateList?: number[]
}
