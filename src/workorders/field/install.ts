import type { DeviceInstallReport } from '@/api/workorder'

export interface InstallOption {
  id: number
  name: string
}

export const LOCK_TYPES: readonly InstallOption[] = [
  { id: 1, name: '手动' },
  { id: 2, name: '扫描开锁' },
]

export const BIKE_CATEGORIES: readonly InstallOption[] = [
  { id: 1, name: '制式' },
  { id: 2, name: '非制式' },
  { id: 3, name: '非公安' },
]

/** A new installation: "新增", every other field empty; all fifteen keys always travel. */
export const emptyInstall = (): DeviceInstallReport => ({
  installType: '1',
  sysDeptId: '',
  deptName: '',
  bikeCode: '',
  bikeType: '',
  bikeTypeName: '',
  lockCode: '',
  lockType: '',
  lockTypeName: '',
  bike: '',
  bikeName: '',
  bikeNumber: '',
  riderName: '',
  lastReportTime: '',
  remark: '',
})

const REQUIRED: [keyof DeviceInstallReport, string][] = [
  ['installType', '请选择安装方式'],
  ['sysDeptId', '请选择辖区'],
  ['bikeCode', '请输入车辆编号'],
  ['lockCode', '请输入智能模块编号'],
  ['lockType', '请选择开锁类型'],
  ['bike', '请选择车辆所属类型'],
]

/** The toast of the first required field still empty, in the form's order; none when all are set. */
export function missingInstallField(record: DeviceInstallReport): string | undefined {
  // Only "" counts as empty: a text of spaces passes, as the back-end judges it.
  return REQUIRED.find(([key]) => record[key] === '')?.[1]
}

/** The picked row of a picker (the first when the wheel was not moved). */
export function pickedOption(options: readonly InstallOption[], index: number | undefined): InstallOption {
  return options[index ?? 0] ?? options[0]!
}
