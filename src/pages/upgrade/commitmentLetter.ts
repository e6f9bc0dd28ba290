// The commitment letter an applicant agrees to before a level application.

export const LETTER_TITLE = 'Tavrello合伙人执业承诺书'

/**
 * `items` is optional: of the points below only the last has it, as a list of forbidden acts
 * introduced by its `text`.
 */
export interface LetterText {
  opening: string
  points: { text: string; items?: string[] }[]
  further: string[]
  closing: string
}

/**
 * The opening and the last point end in a colon and lead into what follows, so the order of the
 * parts carries meaning.
 */
export const COMMITMENT_LETTER: LetterText = {
  opening: '本人自愿申请成为合伙人，在开展业务期间郑重作出如下承诺：',
  points: [
    { text: '本人提交的身份信息、单位证明及其他申请材料真实、准确、完整，如有变更将及时告知。' },
    { text: '本人遵守国家法律法规及监管要求，依法合规开展业务推广，不从事任何违法违规活动。' },
    { text: '本人如实向客户介绍产品与服务，不夸大宣传，不承诺无法兑现的额度、利率或办理结果。' },
    {
      text: '本人在业务过程中不从事以下行为：',
      items: [
        '向客户收取任何未经公司书面同意的费用；',
        '泄露、出售或以其他方式不当使用客户的个人信息与企业信息；',
        '冒用公司名义对外签订协议或作出承诺。',
      ],
    },
  ],
  further: [
    '本人妥善保管本人账号及登录信息，不转借他人使用，账号下的一切操作由本人负责。',
    '本人尊重客户意愿，不以骚扰、误导或强迫的方式开展推广。',
    '本人配合公司的业务培训、回访及合规检查，如实提供所需说明与材料。',
    '本人不参与与公司业务相冲突、可能损害公司或客户权益的活动。',
  ],
  closing: '如违反上述承诺，本人自愿接受公司的处理，并承担由此产生的全部法律责任。',
}
