// Internal to merchantForm.vue: the merchant form's fields (empty ones for its hosts), its panels and
// rows as each screen shows them, and the way back from each panel.

import type { MerchantSaveFields } from '@/core/types/merchants'

/** The fields both screens edit; the registration also asks for the taxpayer number. */
export interface MerchantFields {
  shmc: string
  shdm: string
  lxdh: string
  zjlx: string
  zjlxmc: string
  zjhm: string
  zjmc: string
  khhh: string
  /** The chosen branch's name, only shown. */
  khhmc: string
  yhzh: string
  khmc: string
  ssqymc: string
  jydz: string
  shMail: string
  nsrsbh?: string
}

/** The fields before anything is typed or read. */
export function emptyMerchantFields(): MerchantFields {
  return { shmc: '', shdm: '', lxdh: '', zjlx: '', zjlxmc: '', zjhm: '', zjmc: '', khhh: '', khhmc: '', yhzh: '', khmc: '', ssqymc: '', jydz: '', shMail: '' }
}

/** What `cpk/saveShxx` takes of the form, for the merchant `shUuid` (empty: a new one) of the declared items `sbtype`. */
export function merchantSaveFields(form: MerchantFields, ids: { token: string; shUuid: string; sbtype: string }): MerchantSaveFields {
  const { token, shUuid, sbtype } = ids
  const { shmc, shdm, lxdh, ssqymc, zjmc, jydz, zjlx, zjhm, khhh, yhzh, khmc, shMail } = form
  return { token, shUuid, shmc, shdm, lxdh, ssqymc, zjmc, sbtype, jydz, zjlx, zjhm, khhh, yhzh, khmc, shMail }
}

/** The form's panels; `record` is the file's own, outside the form. */
export type MerchantPanel = 'basic' | 'other' | 'edit' | 'branch' | 'attachments' | 'record'

type TextField = 'shmc' | 'shdm' | 'lxdh' | 'zjhm' | 'zjmc' | 'yhzh' | 'khmc' | 'jydz' | 'nsrsbh' | 'shMail'

export type FormRowSpec =
  | { kind: 'text'; field: TextField; label: string; placeholder: string; numeric?: true }
  /** The host's own rows, in its slots of the same name. */
  | { kind: 'code' | 'declared' }
  | { kind: 'certificate' | 'region' | 'branch' | 'attachments' }

export interface FormPanelSpec {
  name: MerchantPanel
  rows: FormRowSpec[]
  button: string
  /** What the button asks of the host. */
  emits: 'next' | 'save'
}

export interface MerchantFormKind {
  panels: FormPanelSpec[]
  /** The panel a branch pick returns to. */
  formPanel: MerchantPanel
  /** Where a back goes from a panel; null: the screen leaves. */
  backFrom: (panel: MerchantPanel, saved: boolean) => MerchantPanel | null
  branchScrollsUp: boolean
  /** The attachments open only once a save gave the merchant its id. */
  attachmentsNeedSave: boolean
}

const MAIL: FormRowSpec = { kind: 'text', field: 'shMail', label: 'QQ/微信', placeholder: '请输入QQ/微信(非必填项)' }
const CARD_NUMBER: FormRowSpec = { kind: 'text', field: 'yhzh', label: '银行卡号', placeholder: '请输入银行卡号', numeric: true }
const ACCOUNT_NAME: FormRowSpec = { kind: 'text', field: 'khmc', label: '开户名称', placeholder: '请输入开户名称' }
const ADDRESS: FormRowSpec = { kind: 'text', field: 'jydz', label: '经营地址', placeholder: '请输入经营地址' }
const NAME: FormRowSpec = { kind: 'text', field: 'shmc', label: '商户名称', placeholder: '请输入商户名称' }
const ID_NUMBER: FormRowSpec = { kind: 'text', field: 'zjhm', label: '证件号码', placeholder: '请输入证件号码' }

export const MERCHANT_FORMS: Record<'registration' | 'file', MerchantFormKind> = {
  // Registration: the basic data, then the rest; the panels walk back until a save, then any back leaves.
  registration: {
    panels: [
      {
        name: 'basic',
        rows: [
          NAME,
          { kind: 'text', field: 'shdm', label: '用户名', placeholder: '必须是手机号码', numeric: true },
          { kind: 'text', field: 'lxdh', label: '手机号', placeholder: '请输入手机号', numeric: true },
          { kind: 'code' },
          { kind: 'certificate' },
          ID_NUMBER,
          { kind: 'text', field: 'zjmc', label: '证件姓名', placeholder: '请输入姓名' },
        ],
        button: '下一步',
        emits: 'next',
      },
      {
        name: 'other',
        rows: [
          { kind: 'branch' },
          CARD_NUMBER,
          ACCOUNT_NAME,
          { kind: 'region' },
          ADDRESS,
          { kind: 'declared' },
          { kind: 'text', field: 'nsrsbh', label: '纳税识别号', placeholder: '请输入纳税识别号' },
          MAIL,
          { kind: 'attachments' },
        ],
        button: '提交审核',
        emits: 'save',
      },
    ],
    formPanel: 'other',
    backFrom: (panel, saved) => (saved ? null : panel === 'branch' ? 'other' : panel === 'other' ? 'basic' : null),
    branchScrollsUp: false,
    attachmentsNeedSave: true,
  },
  // The file's edit: the branch search and the attachments are parts of it and go back to it; the edit itself leaves.
  file: {
    panels: [
      {
        name: 'edit',
        rows: [
          NAME,
          { kind: 'text', field: 'lxdh', label: '联系手机', placeholder: '请输入联系手机', numeric: true },
          { kind: 'text', field: 'shdm', label: '用户名', placeholder: '请输入用户名' },
          { kind: 'region' },
          { kind: 'declared' },
          ADDRESS,
          { kind: 'certificate' },
          ID_NUMBER,
          { kind: 'text', field: 'zjmc', label: '证件姓名', placeholder: '请输入证件姓名' },
          { kind: 'branch' },
          CARD_NUMBER,
          ACCOUNT_NAME,
          MAIL,
          { kind: 'attachments' },
        ],
        button: '保存',
        emits: 'save',
      },
    ],
    formPanel: 'edit',
    backFrom: (panel) => (panel === 'branch' || panel === 'attachments' ? 'edit' : null),
    branchScrollsUp: true,
    attachmentsNeedSave: false,
  },
}
