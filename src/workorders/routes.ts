import type { RouteDecl } from '@/router-types'

/** Requester side of work orders. */
export const serviceCallRoutes: RouteDecl[] = [
  {
    name: 'callService',
    page: 'CallServicePage',
    children: [
      { name: 'serviceMsgList', page: 'ServiceMsgListPage' },
      { name: 'callReport', page: 'CallReportPage', map: true },
      { name: 'myOrderList', page: 'MyOrderListPage' },
    ],
  },
  { name: 'myOrderDetail', page: 'MyOrderDetailPage' },
  { name: 'evaluateOrder', page: 'EvaluateOrderPage' },
]

/** Service-staff side of work orders. */
export const workOrderRoutes: RouteDecl[] = [
  {
    name: 'workorder',
    page: 'WorkOrderPage',
    children: [
      { name: 'orderHome', page: 'OrderHomePage' },
      { name: 'orderMsgList', page: 'OrderMsgListPage' },
      { name: 'workOrderList', page: 'WorkOrderListPage' },
      { name: 'orderList', page: 'OrderListPage' },
      { name: 'bikeCheck', page: 'BikeCheckPage' },
      { name: 'equipmentInstall', page: 'EquipmentInstallPage' },
      { name: 'infoReport', page: 'InfoReportPage' },
    ],
  },
  { name: 'orderDetail', page: 'OrderDetailPage' },
  { name: 'handleOrder', page: 'HandleOrderPage' },
  { name: 'orderDetailPending', page: 'OrderDetailPendingPage' },
]
