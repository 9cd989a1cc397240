import type { RouteDecl } from '@/router-types'

/** Dispute mediation; `Amap` is held by the report submission group (same page). */
export const disputeRoutes: RouteDecl[] = [
  { name: 'disputeAppointment', page: 'DisputeAppointmentPage', keepAlive: true },
  { name: 'disputeHistory', page: 'DisputeHistoryPage', keepAlive: true },
  { name: 'disputeDetail', page: 'DisputeDetailPage', keepAlive: true },
  { name: 'Amap', page: 'Amap' },
  { name: 'disputeReceived', page: 'DisputeReceivedPage', keepAlive: true },
  { name: 'disputeReceivedHistory', page: 'DisputeReceivedHistoryPage', keepAlive: true },
  { name: 'disputeApprove', page: 'DisputeApprovePage', keepAlive: true },
  { name: 'disposeOrder', page: 'DisposeOrderPage' },
  { name: 'disputeAdd', page: 'DisputeAddPage', keepAlive: true },
  { name: 'endDispute2', page: 'EndDisputePage' },
  { name: 'AddRemarks', page: 'AddRemarksPage' },
  { name: 'transfer', page: 'DisputeTransferPage', keepAlive: true },
  { name: 'Distribution', page: 'DisputeDistributionPage', keepAlive: true },
  { name: 'deptList2', page: 'DeptListPage' },
  { name: 'FollowUp', page: 'FollowUpPage' },
  { name: 'signDispute', page: 'SignDisputePage' },
]
