/** A run of a text: marked when it matches the search text. */
export interface MarkSegment {
  text: string
  marked: boolean
}

export interface MarkedTextProps {
  /** The record's own text; shown as text, never as markup. */
  text?: string | number | null
  /** What the user searched for; every case-insensitive occurrence is marked. */
  search?: string | null
}
