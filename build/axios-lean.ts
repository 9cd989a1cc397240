import type { Plugin } from 'vite'

const STUB = '\0axios-without-fetch'
const ADAPTERS = /axios[\\/]lib[\\/]adapters[\\/]adapters\.js$/

/**
 * Leaves axios's fetch adapter out of the bundle. The client always goes through XHR (axios tries
 * it first, and every browser view has it); the fetch adapter only weighed on the first screen.
 * In its place the adapter reports itself unsupported, as it does where fetch is missing.
 */
export function axiosWithoutFetch(): Plugin {
  return {
    name: 'duty-axios-without-fetch',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source === './fetch.js' && importer && ADAPTERS.test(importer)) return STUB
      return undefined
    },
    load(id) {
      if (id !== STUB) return undefined
      return 'export const getFetch = () => false\nexport const isFetchAdapter = () => false\nexport default false\n'
    },
  }
}
