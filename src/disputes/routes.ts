import type { RouteDecl } from '@/router-types'

/** Dispute mediation; `Amap` is held by the report submission group (same page). */
export const disputeRoutes: RouteDecl[] = [
  { name: 'disputeAppointment', page: 'DisputeAppointmentPage', keepAlive: true, map: true },
  { name: 'disputeHistory', page: 'DisputeHistoryPage', keepAlive: true },
  { name: 'disputeDetail', page: 'DisputeDetailPage', keepAlive: true },
  { name: 'Amap', page: 'Amap', map: true },
  { name: 'disputeReceived', page: 'DisputeReceivedPage', keepAlive: true },
  { name: 'disputeReceivedHistory', page: 'DisputeReceivedHistoryPage', keepAlive: true },
  { name: 'disputeApprove', page: 'DisputeApprovePage', keepAlive: true },
  { name: 'disposeOrder', page: 'DisposeOrderPage', map: true },
  { name: 'disputeAdd', page: 'DisputeAddPage', keepAlive: true, map: true },
  { name: 'endDispute2', page: 'EndDisputePage', map: true },
  { name: 'AddRemarks', page: 'AddRemarksPage' },
  { name: 'transfer', page: 'DisputeTransferPage', keepAlive: true },
  { name: 'Distribution', page: 'DisputeDistributionPage', keepAlive: true },
  { name: 'deptList2', page: 'DeptListPage' },
  { name: 'FollowUp', page: 'FollowUpPage' },
  { name: 'signDispute', page: 'SignDisputePage' },
]
