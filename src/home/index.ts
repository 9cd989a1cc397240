/**
 * What other subsystems use of home: the message stream's route name and the check whether a
 * screen was opened from it (so its screens return there), and the home tab's scan and update
 * rules, so the me tab and the about page follow the very same rules as the home tab. Screens of
 * other subsystems reach home through this file only.
 */
export { MSG_LIST, isFromMsgList } from './messages/messageRoute'
export { useScanCode, type UseScanCodeOptions, type UseScanCodeReturn } from './home/useScanCode'
export { useUpdateCheck, type UseUpdateCheckOptions, type UseUpdateCheckReturn } from './home/useUpdateCheck'
