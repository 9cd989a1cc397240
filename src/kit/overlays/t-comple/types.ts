/**
 * The dialog's one event; it carries no payload, so a listener gets no arguments.
 */
export interface TCompleEmits {
  complete: []
}
