// The business-service landing screens, one row each: what the one landing
// screen shows and where it leads for that line. A line with its own customer
// panel (a form, its own list) hands it to the screen as a slot.
import type { RouteName } from '@/routeNames'
import { imageHost } from './config'
import { exclusiveLink } from './hubLinks'
import type { IntroductionType } from './introductions'
import type { KnowledgeDomain } from './knowledgeReturn'
import { creditRepairCode, recruitCode, taxSavingCode } from './qrCodes'
import creditRepairAbout from '@/static/repairCredit/about.svg'

/** An item of a hub's bottom menu. */
export type HubItemName = 'share' | 'client' | 'repository' | 'realize'

/** The about panel: a banner, a fixed paragraph and the line's introductions. */
export interface LandingAboutIntroductions {
  kind: 'introductions'
  banner: string
  heading: string
  paragraph: string
  introductionsHeading: string
  /** A fixed picture after the introductions. */
  closing?: string
}

/** The about panel as one fixed picture. */
export interface LandingAboutPicture {
  kind: 'picture'
  picture: string
}

export type LandingAbout = LandingAboutIntroductions | LandingAboutPicture

export interface LandingMember {
  route: RouteName
  /** The header's title on 分享 and 了解. */
  title: string
  /** The menu items, in the order shown (分享, 客户, [知识库,] 了解). */
  menu: readonly HubItemName[]
  /** The panel shown at first. */
  opensOn: HubItemName
  /** The header's title until an item is tapped, when it is not that item's. */
  openingTitle?: string
  /** At the header's right: the message icon, the shortcut panel's button, or nothing. */
  headerExtra: 'message' | 'quickEnter' | null
  /** The knowledge domain of the 知识库 panel; null without one. */
  dl: KnowledgeDomain | null
  /** The introductions' type code; null for a line that shows none. */
  introductionType: IntroductionType | null
  /** The QR picture's address for a partner id; the assistant's own id is never used. */
  qrCode: (uuid: string | null | undefined) => string
  qrCaption: string
  /** The exclusive link for a partner id. */
  link: (uuid: string | null | undefined) => string
  about: LandingAbout
}

const picture = (file: string) => `${imageHost}cms_img/hhr_slicing/prod/${file}`

/** The logo strip over the QR code of every landing screen. */
export const LANDING_LOGO = picture('hhrzj_logo.png')

const recruitLink = (uuid: string | null | undefined) => exclusiveLink('ckzc.html', 'uuid', uuid)

const KNOWLEDGE_MENU = ['share', 'client', 'repository', 'realize'] as const
const PLAIN_MENU = ['share', 'client', 'realize'] as const

export const LANDING_MEMBERS = {
  quenlith: {
    route: 'pages/quenlith/quenlith',
    title: 'Quenlith',
    menu: PLAIN_MENU,
    opensOn: 'realize',
    headerExtra: 'message',
    dl: null,
    introductionType: 'vobt',
    qrCode: recruitCode,
    qrCaption: 'Quenlith二维码',
    link: recruitLink,
    about: {
      kind: 'introductions',
      banner: picture('vobt_banner.png'),
      heading: '关于Quenlith',
      paragraph:
        'Quenlith是公司核心的财税科技平台，依托一体化的税控软件、财务软件、税务软件与数据链路，为企业提供一站式的财务、税务与融资服务：从电子发票数据的接收与查验，到在线开具发票、网上申报纳税，再到基于平台数据的信用融资，企业在一个平台上即可完成从票到税、从税到贷的全部流程，省时省心，合规高效，让每一笔经营数据都成为企业的信用。',
      introductionsHeading: 'Quenlith产品介绍',
      closing: picture('bfal.png'),
    },
  },
  intellectualProperty: {
    route: 'pages/intellectual_property/intellectual_property',
    title: '知识产权',
    menu: KNOWLEDGE_MENU,
    opensOn: 'realize',
    headerExtra: null,
    dl: 'zscq',
    introductionType: 'zscq',
    qrCode: recruitCode,
    qrCaption: '知识产权二维码',
    link: recruitLink,
    about: {
      kind: 'introductions',
      banner: picture('zscq_banner.png'),
      heading: '关于知识产权',
      paragraph: '知识产权是Tavrello旗下的智能知识产权服务模块，把商标、专利、版权等知识产权服务带给广大小微企业，帮助企业把知识产权打造成自身竞争力的核心。',
      introductionsHeading: '产品介绍',
    },
  },
  welfarePolicy: {
    route: 'pages/welfare_policy/welfare_policy',
    title: '政策项目',
    menu: KNOWLEDGE_MENU,
    opensOn: 'realize',
    headerExtra: null,
    dl: 'zcxm',
    introductionType: 'zcxm',
    qrCode: recruitCode,
    qrCaption: '政策项目二维码',
    link: recruitLink,
    about: {
      kind: 'introductions',
      banner: picture('zcxm_banner.png'),
      heading: '关于政策项目',
      paragraph: '政策项目是Tavrello旗下的智能政策服务模块，汇集各级政府的惠企政策并及时解读，协助小微企业完成项目申报，推动政策落地实施，让每一项扶持政策都能真正惠及企业。',
      introductionsHeading: '产品介绍',
    },
  },
  pwLegal: {
    route: 'pages/pw_legal/pw_legal',
    title: '普惠法务',
    menu: KNOWLEDGE_MENU,
    opensOn: 'realize',
    headerExtra: null,
    dl: 'phfw',
    introductionType: 'phfw',
    qrCode: recruitCode,
    qrCaption: '普惠法务二维码',
    link: recruitLink,
    about: {
      kind: 'introductions',
      banner: picture('phfw_banner.png'),
      heading: '关于普惠法务',
      paragraph:
        '普惠法务是Tavrello旗下面向小微企业全生命周期的智能法务模块，聚焦企业的法律风险防范与日常法律需求，涵盖产权、股权、用工、合同、诉讼等服务，依托覆盖全国的合作法律机构，为企业提供及时、专业、负担得起的法律支持，让小微企业安心经营。',
      introductionsHeading: '产品介绍',
    },
  },
  businessTaxation: {
    route: 'pages/business_taxation/business_taxation',
    title: '企业节税',
    menu: PLAIN_MENU,
    opensOn: 'client',
    openingTitle: '企业节税',
    headerExtra: 'message',
    dl: null,
    introductionType: 'gscs',
    qrCode: taxSavingCode,
    qrCaption: '企业节税二维码',
    link: (uuid) => exclusiveLink('qyjs.html', 'uuid', uuid),
    about: {
      kind: 'introductions',
      banner: picture('gscs_banner.png'),
      heading: '关于企业节税',
      paragraph:
        '企业节税是Tavrello旗下面向小微企业全生命周期的智能创业服务模块，汇聚合规的节税筹划与财税服务，让小微企业能够专注于自身的产品与市场，摆脱税务问题给企业注册与经营管理带来的种种困扰。',
      introductionsHeading: '产品介绍',
    },
  },
  repairCredit: {
    route: 'pages/repairCredit/repairCredit',
    title: '征信修复',
    menu: PLAIN_MENU,
    opensOn: 'client',
    openingTitle: '征信修复',
    headerExtra: 'quickEnter',
    dl: null,
    introductionType: null,
    qrCode: creditRepairCode,
    qrCaption: '征信修复二维码',
    // The page reads the partner under `ck_uuid`.
    link: (uuid) => exclusiveLink('creditRepair.html', 'ck_uuid', uuid),
    about: { kind: 'picture', picture: creditRepairAbout },
  },
} satisfies Record<string, LandingMember>
