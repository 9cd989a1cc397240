import dayjs from 'dayjs'
import type { DisputeBookingRequest, DisputeDeptNode, DisputeParty } from '@/api/dispute'
import type { FileChangeEntry } from '@/kit/media/uploader'
import type { PickedAddress } from '@/kit/map-picker'
import { emptyParty, partyError } from '../model'

export const SEVERITIES = ['人伤', '物损'] as const

/** The booking form as the screen holds it between visits. */
export interface BookingForm {
  receiver: DisputeDeptNode | null
  neighbourhood: DisputeDeptNode | null
  incident: PickedAddress | null
  detail: string
  /** Ticked severities, in the order ticked. */
  severity: string[]
  description: string
  imageIds: string[]
  videoIds: string[]
  /** The voice clip's id once its upload succeeded; a clip without one is not sent. */
  clipId: string | null
  /** "YYYY-MM-DD HH:mm" as confirmed on the picker; empty until then. */
  meetingTime: string
  parties: DisputeParty[]
}

export const emptyBooking = (): BookingForm => ({
  receiver: null,
  neighbourhood: null,
  incident: null,
  detail: '',
  severity: [],
  description: '',
  imageIds: [],
  videoIds: [],
  clipId: null,
  meetingTime: '',
  parties: [emptyParty()],
})

const IMAGE = 'image'
const VIDEO = 'video'

/** The ids of the uploader's images and of its videos, in its order; other kinds are not sent. */
export function splitUploads(files: FileChangeEntry[]): { imageIds: string[]; videoIds: string[] } {
  const imageIds: string[] = []
  const videoIds: string[] = []
  for (const file of files) {
    if (typeof file === 'string') continue
    const id = String(file.fileId ?? '')
    if (!id) continue
    if (file.fileType === IMAGE) imageIds.push(id)
    else if (file.fileType === VIDEO) videoIds.push(id)
  }
  return { imageIds, videoIds }
}

/** The video ids, then the voice clip's id. */
export const frequencyIds = (form: BookingForm): string[] => (form.clipId ? [...form.videoIds, form.clipId] : [...form.videoIds])

/** The first refusal of a submission at `now`, in the fixed order, or null. */
export function bookingError(form: BookingForm, now: Date): string | null {
  if (!form.receiver) return '请选择接收单位'
  if (!form.incident) return '请选择事发地址'
  if (!form.description && frequencyIds(form).length === 0) return '请详细填写事件相关信息'
  if (!form.meetingTime) return '请选择预约会商时间'
  // To the second: a time in the current minute is already past after second 00.
  if (dayjs(now).startOf('second').isAfter(dayjs(form.meetingTime))) return '会商时间不能小于当前提交时间'
  return partyError(form.parties)
}

export interface BookingSession {
  userName: string | null
  userPhone: string | null
  deptId: string | null
  userId: string | null
  clientId: string
  /** '' once the department look-up of the first opening answered with data, until the first clearing. */
  reflectDeptId: '' | null
}

const TIME = 'YYYY-MM-DD HH:mm:ss'

/** The request of a checked form; both names of a doubled value carry it. */
export function bookingRequest(form: BookingForm, session: BookingSession, now: Date): DisputeBookingRequest {
  const receiver = form.receiver!
  const incident = form.incident!
  const meeting = dayjs(form.meetingTime).second(0).format(TIME)
  return {
    appointmentReceiverId: receiver.id,
    feedbackDeptId: receiver.id,
    neighborhoodId: form.neighbourhood?.id ?? null,
    currentAddress: incident.name,
    longitude: incident.lng,
    latitude: incident.lat,
    detailedAddress: form.detail,
    detialAddress: form.detail,
    severityLevel: form.severity.join(','),
    submitDesc: form.description,
    appointmentContent: form.description,
    fileIds: [...form.imageIds],
    frequencyFileId: frequencyIds(form),
    negotiateDate: meeting,
    meetingDate: meeting,
    parties: form.parties.map((p) => ({
      userName: p.userName,
      userAddress: p.userAddress,
      detailAddress: p.detailAddress,
      userPhone: p.userPhone,
      userLabel: '',
    })),
    submitUserName: session.userName,
    contactPerson: session.userName,
    submitTel: session.userPhone,
    contactPhone: session.userPhone,
    submitDeptId: session.deptId,
    sysDeptId: session.deptId,
    submitUserId: session.userId,
    userId: session.userId,
    submitDate: dayjs(now).format(TIME),
    status: 1,
    source: 2,
    sysClientId: session.clientId,
    taskType: null,
    videoList: [],
    reflectDeptId: session.reflectDeptId,
  }
}
