import { PageKey, setPageStorage } from '@/session'

/** Page-lifetime flag: some tip was confirmed; the home page then keeps its notice hidden. */
export const SHOW_ALERTED_KEY = PageKey.showAlerted

export function markAlerted(): void {
  setPageStorage(SHOW_ALERTED_KEY, 'true')
}
