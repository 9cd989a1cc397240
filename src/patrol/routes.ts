import type { RouteDecl } from '@/router-types'

/** Patrol tasks, history and playback. */
export const patrolRoutes: RouteDecl[] = [
  {
    name: 'patrol',
    page: 'PatrolPage',
    children: [
      { name: 'PatrolTask', page: 'PatrolTaskPage', keepAlive: true, map: true },
      { name: 'patrolRoute', page: 'PatrolRoutePage', map: true },
      { name: 'patrolDetail', page: 'PatrolDetailPage' },
    ],
  },
  {
    name: 'details',
    page: 'PatrolTaskInstancePage',
    children: [
      { name: 'TaskDetails', page: 'PatrolTaskDetailsPage' },
      { name: 'TaskRoute', page: 'PatrolTaskRoutePage', map: true },
    ],
  },
  { name: 'checkSituation', page: 'CheckSituationPage', map: true },
  { name: 'TrackPlayback', page: 'TrackPlaybackPage', map: true },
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
  { name: 'pointInformation', page: 'PointInformationPage', map: true },
  { name: 'MoreSettings', page: 'MoreSettingsPage' },
]
