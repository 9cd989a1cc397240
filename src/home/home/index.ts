// What other subsystems use of the home tab: the scan rule and the update check, so the me tab and
// the about page follow the very same rules as the home tab.
export { parseScan, type ScanResult } from './scan'
export {
  REDEEMED_TEXT,
  REDEEM_FAILED_TEXT,
  REDEEM_MESSAGE,
  REDEEM_TITLE,
  RESCAN_TEXT,
  useScanCode,
  type UseScanCodeOptions,
  type UseScanCodeReturn,
} from './useScanCode'
export { UPDATE_TITLE, useUpdateCheck, type UseUpdateCheckOptions, type UseUpdateCheckReturn } from './useUpdateCheck'
export { cleanVersion, isOutdated, isSecureLink, updateMessage, versionStanding } from './version'
