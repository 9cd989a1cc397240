import type { RouteSpec } from '@/shell/router/spec'

/** Requester side of work orders. */
export const serviceCallRoutes: RouteSpec[] = [
  {
    name: 'callService',
    page: 'CallServicePage',
    children: [
      { name: 'serviceMsgList', page: 'ServiceMsgListPage' },
      { name: 'callReport', page: 'CallReportPage' },
      { name: 'myOrderList', page: 'MyOrderListPage' },
    ],
  },
  { name: 'myOrderDetail', page: 'MyOrderDetailPage' },
  { name: 'evaluateOrder', page: 'EvaluateOrderPage' },
]

/** Service-staff side of work orders. */
export const workOrderRoutes: RouteSpec[] = [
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
