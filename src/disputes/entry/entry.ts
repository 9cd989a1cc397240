import type { DisputeDeptNode, DisputeEntryDraft, GridRow } from '@/api/dispute'
import type { FileChangeEntry } from '@/kit/media/uploader'
import { NO_TAG, emptyParty, partyError } from '../model'
import type { DisputeParty } from '@/api/dispute'

/** The channel that asks for a free text. */
export const OTHER_CHANNEL = '其他'
/** The grid the source channels are kept in. */
export const CHANNEL_GRID = '100866671'

/** The staff entry as the screen holds it between visits. */
export interface EntryForm {
  /** A label of the channel list, or the free text once it replaced "其他". */
  channel: string
  /** Asked for while the channel is "其他". */
  channelText: string
  receiver: DisputeDeptNode | null
  neighbourhood: DisputeDeptNode | null
  /** The `name` of the address picked on the map. */
  incident: string
  detail: string
  /** Ticked severities, in the order ticked. */
  severity: string[]
  description: string
  /** The uploader's file ids, of every kind, in its order. */
  uploadIds: string[]
  /** The voice clip's id once its upload succeeded; kept apart from the uploads until the draft. */
  clipId: string | null
  parties: DisputeParty[]
}

export const emptyEntry = (): EntryForm => ({
  channel: '',
  channelText: '',
  receiver: null,
  neighbourhood: null,
  incident: '',
  detail: '',
  severity: [],
  description: '',
  uploadIds: [],
  clipId: null,
  parties: [emptyParty(NO_TAG)],
})

/** The channel labels in the reply's order, "其他" at the end unless a row already carries it. */
export function channelLabels(rows: GridRow[] | undefined): string[] {
  const labels = (rows ?? []).map((r) => String(r.label ?? '')).filter(Boolean)
  return labels.includes(OTHER_CHANNEL) ? labels : [...labels, OTHER_CHANNEL]
}

/** The ids of all the uploader's files, whatever their kind, in its order. */
export function uploadIds(files: FileChangeEntry[]): string[] {
  return files.map((f) => (typeof f === 'string' ? f : String(f.fileId ?? ''))).filter(Boolean)
}

/** The first refusal of the entry, in the fixed order, or null. */
export function entryError(form: EntryForm): string | null {
  if (!form.channel) return '请选择来源渠道'
  if (form.channel === OTHER_CHANNEL && !form.channelText) return '请填写详细来源渠道'
  if (!form.receiver) return '请选择接收单位'
  if (!form.incident) return '请填写事发地址'
  if (!form.description) return '请填写纠纷内容'
  if (!form.parties[0]?.userName) return '请填写当事人1'
  return partyError(form.parties)
}

/** After a successful check the free text takes the place of "其他" as the channel. */
export function settleChannel(form: EntryForm): void {
  if (form.channel === OTHER_CHANNEL) form.channel = form.channelText
}

/** The record a follow-up screen sends with its own fields; a copy, so later edits do not reach it. */
export function entryDraft(form: EntryForm): DisputeEntryDraft {
  return {
    appointmentReceiverId: form.receiver!.id,
    neighborhoodId: form.neighbourhood?.id ?? null,
    appointmentContent: form.description,
    canalDeSourece: form.channel,
    fileIds: form.clipId ? [...form.uploadIds, form.clipId] : [...form.uploadIds],
    parties: form.parties.map((p) => ({
      userName: p.userName,
      userAddress: p.userAddress,
      detailAddress: p.detailAddress,
      userPhone: p.userPhone,
      userLabel: p.userLabel,
    })),
    currentAddress: form.incident,
    detailAddress: form.detail,
    severityLevel: form.severity.join(','),
  }
}
