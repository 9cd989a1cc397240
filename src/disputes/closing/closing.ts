import type { DisputeEntryDraft, DisputeTypeNode } from '@/api/dispute'
import type { TreeSelectChild, TreeSelectGroup } from '@/kit/picker'
import { failureText, type ReplyOutcome } from '@/kit/reply'

export const RESULTS = ['成功', '失败']
export const FAILED = '失败'
export const METHODS = ['口头调解', '调解协议书']
export const AGREEMENT = '调解协议书'
export const AGREEMENT_TYPES = ['现场调解协议书', '治安调解协议书', '人民调解协议书']
export const REPETITIONS = ['不重复', '重复两次', '重复三次', '重复三次以上']

export interface ClosingForm {
  endReason: string
  mediationResult: string
  mediationMethods: string
  protocolType: string
  agreementNumber: string
  practicalMeetingDate: string
  endAddress: string
  endXiAddress: string
  closingContents: string
  fileIds: string[]
  typeName: string
  affaireName: string
  repetitionDispute: string
  disposalWay: string
  eventDrift: string
}

export const emptyClosing = (): ClosingForm => ({
  endReason: '',
  mediationResult: '',
  mediationMethods: '',
  protocolType: '',
  agreementNumber: '',
  practicalMeetingDate: '',
  endAddress: '',
  endXiAddress: '',
  closingContents: '',
  fileIds: [],
  typeName: '',
  affaireName: '',
  repetitionDispute: REPETITIONS[0]!,
  disposalWay: '',
  eventDrift: '',
})

export const showsAgreement = (form: Pick<ClosingForm, 'mediationMethods'>) => form.mediationMethods === AGREEMENT
export const showsDrift = (form: Pick<ClosingForm, 'mediationResult'>) => form.mediationResult === FAILED

/** The first refusal, in the fixed order, or null. */
export function closingError(form: ClosingForm): string | null {
  if (!form.mediationResult) return '请选择调解结果'
  if (!form.mediationMethods) return '请选择调解方式'
  if (showsAgreement(form) && !form.protocolType) return '请选择调解协议书类型'
  if (showsAgreement(form) && !form.agreementNumber) return '请输入协议书编号'
  if (!form.practicalMeetingDate) return '请选择会商时间'
  if (!form.endAddress) return '请填写会商地址'
  if (!form.closingContents) return '请填写结案内容'
  if (!form.typeName) return '请选择案件类型'
  if (!form.disposalWay) return '请选择处置方式'
  if (showsDrift(form) && !form.eventDrift) return '请选择事件移向'
  return null
}

/**
 * The closing fields as sent: a field the chosen way hides goes out empty, so agreement details
 * never travel with "口头调解" nor an event drift with "成功".
 */
function sentFields(form: ClosingForm) {
  return {
    closingContents: form.closingContents,
    mediationResult: form.mediationResult,
    mediationMethods: form.mediationMethods,
    protocolType: showsAgreement(form) ? form.protocolType : '',
    agreementNumber: showsAgreement(form) ? form.agreementNumber : '',
    repetitionDispute: form.repetitionDispute,
    disposalWay: form.disposalWay,
    eventDrift: showsDrift(form) ? form.eventDrift : '',
  }
}

/** The body that closes a dispute that exists. */
export function overBody(form: ClosingForm, id: string | number, status: unknown) {
  return {
    ...sentFields(form),
    id,
    endAddress: form.endAddress,
    endXiAddress: form.endXiAddress,
    practicalMeetingDate: form.practicalMeetingDate,
    status,
    fileIdsV2: [...form.fileIds],
    replyContent: form.endReason,
    affaireName: form.affaireName,
    typeName: form.typeName,
  }
}

/** The body that creates a staff entry and closes it at once, the follow flag inside. */
export function activeBody(form: ClosingForm, draft: DisputeEntryDraft, follow: 0 | 1) {
  return {
    isBeingFollowed: follow,
    ...sentFields(form),
    ...draft,
    replyContent: form.endReason,
    affaireName: form.affaireName,
    typeName: form.typeName,
    endAddress: form.endAddress,
    endXiAddress: form.endXiAddress,
    fileIdV2: [...form.fileIds],
    practicalMeetingDate: form.practicalMeetingDate,
  }
}

/** The tree-select entries of the served types; a type without sub-types is left out. */
export function typeTree(types: DisputeTypeNode[] | null | undefined): TreeSelectGroup[] {
  return (types ?? [])
    .filter((t) => t.children?.length)
    .map((t) => ({ text: t.disputeTypeName, id: t.id, children: t.children!.map((c) => ({ text: c.affaireTypeName, id: c.id })) }))
}

/** The type and sub-type a confirm gives, or null when the sub-entry is none of that type's. */
export function pickedType(
  tree: TreeSelectGroup[],
  index: number,
  item: TreeSelectChild | Record<string, never>,
): { typeName: string; affaireName: string } | null {
  const main = tree[index] ?? tree[0]
  if (!main || !('id' in item) || !main.children.some((c) => c.id === item.id)) return null
  return { typeName: main.text, affaireName: String(item.text) }
}

export const typeText = (form: Pick<ClosingForm, 'typeName' | 'affaireName'>) =>
  form.typeName ? `${form.typeName}(${form.affaireName})` : ''

/** What a closing says when the case closed but its follow request did not go through. */
export function followFailedText(outcome: ReplyOutcome<unknown>): string {
  const reason = failureText(outcome, { failText: '' })
  return `案件已结案，但持续关注未设置成功${reason ? `（${reason}）` : ''}，请在案件页重新开启持续关注`
}
