import type { Plugin } from 'vite'

/** V8's whole-file compile hint: every function in the file is compiled eagerly, while it streams. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad'

interface OutputChunkLike {
  type: 'chunk'
  name: string
  code: string
  map?: { mappings: string } | null
}
type BundleLike = Record<string, OutputChunkLike | { type: 'asset' }>

/**
 * Marks the start-up chunks (by chunk name) with the engine's compile hint. Their code all runs
 * before the first screen takes input; without the hint the engine compiles each function on the
 * main thread at its first call, after the file has arrived. With it the file is compiled on a
 * background thread while it downloads. A name that matches no chunk fails the build, so a
 * renamed chunk does not lose the hint unnoticed.
 */
export function compileHints(chunkNames: string[]): Plugin {
  return {
    name: 'duty-compile-hints',
    apply: 'build',
    // Last: after minification, which would drop the comment, and after the preload helper's
    // dependency table is written at the head of a chunk.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        markStartChunks(bundle as unknown as BundleLike, chunkNames)
      },
    },
  }
}

/** Puts the hint on the first line of each named chunk; returns the files marked. */
export function markStartChunks(bundle: BundleLike, chunkNames: string[]): string[] {
  const marked: string[] = []
  const found = new Set<string>()
  for (const [file, chunk] of Object.entries(bundle)) {
    if (chunk.type !== 'chunk' || !chunkNames.includes(chunk.name)) continue
    found.add(chunk.name)
    if (chunk.code.startsWith(COMPILE_HINT)) continue
    chunk.code = `${COMPILE_HINT}\n${chunk.code}`
    // One generated line more at the top: the source map's lines move down by one.
    if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`
    marked.push(file)
  }
  const missing = chunkNames.filter((n) => !found.has(n))
  if (missing.length) throw new Error(`compile hints: no chunk named ${missing.join(', ')}`)
  return marked
}
