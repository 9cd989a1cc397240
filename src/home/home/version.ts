import { compare, validateStrict } from 'compare-versions'

/** A version text without surrounding blanks and its leading "v" and "=" characters. */
export function cleanVersion(value: unknown): string {
  return typeof value === 'string' ? value.trim().replace(/^[=v]+/, '') : ''
}

/**
 * Whether the host's version is lower than the latest one. Either text not being a full semantic
 * version ("3.1", "abc", empty) means no: an update is never offered on a guess.
 */
export function isOutdated(hostVersion: unknown, latestVersion: unknown): boolean {
  return versionStanding(hostVersion, latestVersion) === 'older'
}

/** The host's version against the latest: older, current (equal or newer), or not comparable. */
export function versionStanding(hostVersion: unknown, latestVersion: unknown): 'older' | 'current' | undefined {
  const current = cleanVersion(hostVersion)
  const latest = cleanVersion(latestVersion)
  if (!validateStrict(current) || !validateStrict(latest)) return undefined
  return compare(current, latest, '<') ? 'older' : 'current'
}

/** The update offer's text: Android downloads the package, iOS goes to the store. */
export function updateMessage(version: string, android: boolean): string {
  return android ? `有新版本(${version})发布，请下载更新` : `有新版本(${version})发布，请前往应用商店更新`
}

/** Only a secure download link is handed to the host. */
export function isSecureLink(link: unknown): link is string {
  if (typeof link !== 'string') return false
  try {
    return new URL(link.trim()).protocol === 'https:'
  } catch {
    return false
  }
}
