import type { ReportSubmitRequest } from '@/api/reports'
import type { FileChangeEntry, InitialEntry } from '@/kit/media/uploader'
import { readDraft, removeDraft, type Attachment, type SubmissionParams } from '../model'

export const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))
export const given = (v: unknown) => v !== null && v !== undefined && v !== ''

export function toAttachment(entry: FileChangeEntry): Attachment {
  if (typeof entry === 'string') return { fileType: 'file', fileUrl: '', fileId: entry }
  const url = 'fileUrl' in entry ? entry.fileUrl : (entry as InitialEntry).url
  return { fileType: text(entry.fileType), fileUrl: text(url), fileId: text(entry.fileId) }
}

/** What the submission page starts from: a resubmitted report, or else the user's saved content. */
export interface ReportStart {
  /** The request's fields the start sets; the others keep their empty values. */
  fields: Partial<ReportSubmitRequest>
  typeName: string
  targetNames: string
  /** The record the entry form starts from. */
  prefill: Record<string, unknown>
  /** The uploader's start list. */
  startList: InitialEntry[]
  attachments: Attachment[]
  /** The targets were chosen already: the target list's reply leaves them be. */
  targetsPreset: boolean
}

export function reportStart(params: SubmissionParams): ReportStart {
  const start: ReportStart = {
    fields: {},
    typeName: '',
    targetNames: '',
    prefill: {},
    startList: [],
    attachments: [],
    targetsPreset: false,
  }
  const { fields } = start
  const copies = Array.isArray(params.policeCirculationListDtos) ? params.policeCirculationListDtos : []
  if (copies.length) {
    // A resubmission starts from the report, never from saved content.
    removeDraft()
    const first = copies[0]!
    fields.reflectDeptId = copies.map((c) => text(c.reflectDeptId)).join(',')
    start.targetsPreset = true
    fields.taskType = given(first.taskType) ? first.taskType! : null
    fields.submitDesc = text(first.submitDesc)
    fields.address = given(first.address) ? text(first.address) : null
    fields.detailedAddress = text(first.detailedAddress)
    start.prefill = { ...first }
    start.typeName = text(first.labelName)
  }
  if (Array.isArray(params.submitFileUrls)) {
    const ids = Array.isArray(params.submitFiles) ? params.submitFiles : []
    start.startList = params.submitFileUrls.map((url, i) => ({ url: text(url), fileType: 'file', fileId: text(ids[i]), isImage: true }))
    start.attachments = start.startList.map(toAttachment)
  }
  const saved = copies.length ? undefined : readDraft()
  if (saved) {
    start.prefill = { ...saved }
    fields.taskType = saved.taskType ?? null
    fields.submitDesc = text(saved.submitDesc)
    fields.address = given(saved.address) ? text(saved.address) : null
    fields.detailedAddress = text(saved.detailedAddress)
    // Only targets the user ticked are restored. A draft saved before the target list arrived holds
    // none (null): the list's reply decides, so a missing choice is still asked for.
    if (typeof saved.reflectDeptId === 'string' && saved.reflectDeptId !== '') {
      fields.reflectDeptId = saved.reflectDeptId
      start.targetsPreset = true
    }
    start.targetNames = text(saved.CurrentUserDeptName)
    start.typeName = text(saved.labelName)
    const files = Array.isArray(saved.submitFileUrls) ? saved.submitFileUrls : []
    start.startList = files.map((f) => ({
      url: text(f.fileUrl),
      fileType: text(f.fileType),
      fileId: text(f.fileId),
      isImage: f.fileType === 'image',
    }))
    start.attachments = files.map((f) => ({ fileType: text(f.fileType), fileUrl: text(f.fileUrl), fileId: text(f.fileId) }))
  }
  return start
}
