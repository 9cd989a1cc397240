import { reactive, ref } from 'vue'
import {
  ROOT_DEPT_ID,
  fetchApprovers,
  fetchEquipmentLabels,
  fetchJurisdictions,
  fetchPersonTypes,
  fetchSkillLabels,
  submitRegistration,
  type ApproverRow,
  type JurisdictionNode,
  type LabelRow,
  type PersonTypeRow,
  type RegisterRequest,
} from '@/api/publicServices'
import type { ReplyEnvelope } from '@/api/types'
import { showLoadingToast, showToast } from '@/kit/feedback'
import { acceptedRows, useSending } from '@/kit/reply'

export const REGISTERED_TEXT = '信息已成功提交，请耐心联系管理员审核~'
export const NO_REPLY_TEXT = '信息提交失败，请联系管理员~'

type Reply<T> = Promise<ReplyEnvelope<T> | undefined>

export interface RegistrationApi {
  jurisdictions: () => Reply<JurisdictionNode[]>
  personTypes: () => Reply<PersonTypeRow[]>
  equipment: () => Reply<LabelRow[]>
  skills: () => Reply<LabelRow[]>
  approvers: () => Reply<ApproverRow[]>
  submit: (request: RegisterRequest) => Reply<unknown>
}

const defaultApi: RegistrationApi = {
  jurisdictions: fetchJurisdictions,
  personTypes: fetchPersonTypes,
  equipment: () => fetchEquipmentLabels(ROOT_DEPT_ID),
  skills: () => fetchSkillLabels(ROOT_DEPT_ID),
  approvers: () => fetchApprovers(ROOT_DEPT_ID),
  submit: submitRegistration,
}

/** The cascader treats an empty child list as one more level to open: such a node is a leaf. */
export function cascadeTree(nodes: JurisdictionNode[]): JurisdictionNode[] {
  return nodes.map(({ children, ...node }) => (children?.length ? { ...node, children: cascadeTree(children) } : node))
}

/** The first entry that is missing, as its toast says it, or undefined when the form may go. */
export function registrationError(r: RegisterRequest): string | undefined {
  if (!r.username) return '请输入用户名'
  if (!r.password) return '请输入密码'
  if (!r.phone) return '请输入手机号'
  if (!r.userGrade) return '请选择用户类型'
  if (r.approveId === '' || r.approveId === null || r.approveId === undefined) return '请选择审核人'
  return undefined
}

const rowsOf = <T>(reply: ReplyEnvelope<T[]> | undefined): T[] => acceptedRows(reply) ?? []

/**
 * The self-registration form: its entries, the five option lists (each loaded once, for the root
 * department, a failed one left empty) and the submit. A success clears the form; a refusal keeps
 * what was typed except the password, so the person only types that again.
 */
export function useRegistration(api: RegistrationApi = defaultApi) {
  const request = reactive<RegisterRequest>({
    deptId: ROOT_DEPT_ID,
    username: '',
    password: '',
    phone: '',
    userGrade: '',
    equipmentLabel: [],
    skillLabel: [],
    approveId: '',
  })
  const deptText = ref('')
  const approverText = ref('')
  /** Bumped when the form is cleared, so the label fields drop their shown choice too. */
  const clearCount = ref(0)
  // The form stays for the next registration: the lock ends with each reply.
  const { sending, send } = useSending({ silent: true, hold: false })

  const jurisdictions = ref<JurisdictionNode[]>([])
  const personTypes = ref<PersonTypeRow[]>([])
  const equipment = ref<LabelRow[]>([])
  const skills = ref<LabelRow[]>([])
  const approvers = ref<ApproverRow[]>([])

  function loadInto<T>(target: { value: T[] }, call: () => Reply<T[]>, shape: (rows: T[]) => T[] = (r) => r) {
    call().then(
      (reply) => (target.value = shape(rowsOf(reply))),
      () => undefined,
    )
  }
  loadInto(jurisdictions, api.jurisdictions, cascadeTree)
  loadInto(personTypes, api.personTypes)
  loadInto(equipment, api.equipment)
  loadInto(skills, api.skills)
  loadInto(approvers, api.approvers)

  /** Every pick in the cascader: the node and the path's names. */
  function pickJurisdiction(path: JurisdictionNode[]) {
    const last = path[path.length - 1]
    if (!last) return
    request.deptId = last.id
    deptText.value = path.map((n) => n.name).join('/')
  }

  function pickApprover(row: ApproverRow) {
    request.approveId = row.key
    approverText.value = row.label
  }

  function clearAll() {
    Object.assign(request, {
      deptId: '',
      username: '',
      password: '',
      phone: '',
      userGrade: '',
      equipmentLabel: [],
      skillLabel: [],
      approveId: '',
    })
    deptText.value = ''
    approverText.value = ''
    clearCount.value += 1
  }

  async function submit() {
    if (sending.value) return
    const error = registrationError(request)
    if (error) {
      showToast(error)
      return
    }
    const out = await send(() => {
      showLoadingToast({ duration: 0, forbidClick: true })
      return api.submit({ ...request, equipmentLabel: [...request.equipmentLabel], skillLabel: [...request.skillLabel] })
    })
    if (!out) return
    if (out.ok) {
      clearAll()
      showToast(REGISTERED_TEXT)
      return
    }
    // No answer (also a reply the client dropped: an expired sign-in on the sign-in pages) keeps everything.
    if (out.error !== undefined || !out.reply) {
      showToast(NO_REPLY_TEXT)
      return
    }
    request.password = ''
    showToast(out.reply.message || NO_REPLY_TEXT)
  }

  return {
    request,
    deptText,
    approverText,
    clearCount,
    sending,
    jurisdictions,
    personTypes,
    equipment,
    skills,
    approvers,
    pickJurisdiction,
    pickApprover,
    submit,
  }
}
