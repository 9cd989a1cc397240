import type { RouteDecl } from '@/router-types'

/** Patrol tasks, history and playback. */
export const patrolRoutes: RouteDecl[] = [
  {
    name: 'patrol',
    page: 'PatrolPage',
    children: [
      { name: 'PatrolTask', page: 'PatrolTaskPage', keepAlive: true },
      { name: 'patrolRoute', page: 'PatrolRoutePage' },
      { name: 'patrolDetail', page: 'PatrolDetailPage' },
    ],
  },
  {
    name: 'details',
    page: 'PatrolTaskInstancePage',
    children: [
      { name: 'TaskDetails', page: 'PatrolTaskDetailsPage' },
      { name: 'TaskRoute', page: 'PatrolTaskRoutePage' },
    ],
  },
  { name: 'checkSituation', page: 'CheckSituationPage' },
  { name: 'TrackPlayback', page: 'TrackPlaybackPage' },
  { name: 'patrolHistory', page: 'PatrolHistoryPage' },
  { name: 'ModifyPoint', page: 'ModifyPointPage' },
]

/** Statistics and the embedded dashboard. */
export const analysisRoutes: RouteDecl[] = [
  { name: 'analysisrouter', page: 'AnalysisDashboardPage' },
  { name: 'statisticslist', page: 'StatisticsListPage' },
  { name: 'MoreSettings', page: 'MoreSettingsPage' },
]

/** Detail screens of the monitor map; `MoreSettings` is held by the analysis group. */
export const monitorDetailRoutes: RouteDecl[] = [
  { name: 'bikeInformation', page: 'BikeInformationPage' },
  { name: 'personnelInformation', page: 'PersonnelInformationPage' },
  { name: 'pointInformation', page: 'PointInformationPage' },
  { name: 'MoreSettings', page: 'MoreSettingsPage' },
]
