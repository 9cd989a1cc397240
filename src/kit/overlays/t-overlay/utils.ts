/** Page-lifetime flag: some tip was confirmed; the home page then keeps its notice hidden. */
export const SHOW_ALERTED_KEY = 'showAlerted'

export function markAlerted(storage: Storage = sessionStorage): void {
  storage.setItem(SHOW_ALERTED_KEY, 'true')
}
