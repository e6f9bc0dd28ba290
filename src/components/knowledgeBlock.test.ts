/*
 * Loads the knowledge block for the domain 'vzq' with fixed replies and checks that this code goes
 * out with its requests and on into the search and detail routes.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountInScreen, type ScreenWithComponent } from '@/test/harness'
import KnowledgeBlock from './knowledgeBlock.vue'

const REPLIES = {
  'cpk/queryZskJjrd': { code: 'success', jjrd: [{ KNOWLEDGE_ID: 'zsk0031', TITLE: 'Pimora商户注册需要什么材料？' }] },
  'cpk/queryZskFl': { code: 'success', fl: [{ XLDM: 'vzq02', XLMC: '开票问题' }] },
  'cpk/queryZskKnowledge': { code: 'success', zskList: [] },
}

let screen: ScreenWithComponent
afterEach(() => screen?.unmount())

/**
 * The case calls the component's load itself, then settles so that the rows are drawn before they
 * are tapped. The detail route gets an empty screen, enough to read its route and query.
 */
const load = async (props: Record<string, unknown>) => {
  screen = await mountInScreen(KnowledgeBlock, { props, replies: REPLIES, screens: { 'pages/kvt/question_detsils': { render: () => null } } })
  await (screen.component.vm as unknown as { load(): Promise<void> }).load()
  await screen.settle()
}

describe('the knowledge block of another domain', () => {
  it('asks for its own domain and leads to the search and the detail with it', async () => {
    await load({ dl: 'vzq' })
    expect(screen.sent('cpk/queryZskFl')[0].fields.dl).toBe('vzq')
    expect(screen.sent('cpk/queryZskJjrd')[0].fields.dl).toBe('vzq')
    await screen.tap('开票问题')
    // The tapped category adds its XLDM as xl, while dl remains the block's own domain.
    expect([screen.route(), screen.query()]).toEqual(['pages/kvt/kvt_search', { dl: 'vzq', xl: 'vzq02' }])
  })

  // Without a returnType the type falls back to dl, 'vzq'; with one, 'kvt' replaces it.
  it.each([
    ['the domain', {}, 'vzq'],
    ['a return code of the host\'s own', { returnType: 'kvt' }, 'kvt'],
  ])('opens a hot question with %s as its type', async (_case, extra, type) => {
    await load({ dl: 'vzq', ...extra })
    await screen.tap('Pimora商户注册需要什么材料？')
    expect([screen.route(), screen.query()]).toEqual(['pages/kvt/question_detsils', { questionId: 'zsk0031', type }])
  })
})
