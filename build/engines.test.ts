/*
 * Takes the lowest Node version that package.json allows and tests it against the `engines.node`
 * range of each package in the lock file, failing with a list of those that refuse it.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { minVersion, satisfies } from 'semver'
import { describe, expect, it } from 'vitest'

const read = (file: string) => JSON.parse(readFileSync(resolve(process.cwd(), file), 'utf8'))

describe('installs on the Node the project declares', () => {
  it('every locked package accepts the oldest Node the project declares', () => {
    const declared = read('package.json').engines.node as string
    // A range such as `>=18.2` yields 18.2.0.
    const oldest = minVersion(declared)!.version
    const lock = read('package-lock.json') as { packages: Record<string, { engines?: { node?: string } | string[] }> }
    const refusing = Object.entries(lock.packages)
      .filter(([path]) => path !== '')
      .flatMap(([path, pkg]) => {
        // An `engines` field in list form gives no range and counts as accepting.
        const range = Array.isArray(pkg.engines) ? undefined : pkg.engines?.node
        return range && !satisfies(oldest, range) ? [`${path.replace(/^.*node_modules\//, '')} (${range})`] : []
      })
    expect(refusing).toEqual([])
  })
})
