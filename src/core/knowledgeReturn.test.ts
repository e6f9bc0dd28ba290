/*
 * Checks the step that leaves the knowledge search or detail, given what is being left and the
 * stack of screens, bottom first. The table takes single steps: a domain's code leads to its owner
 * screen, any other code goes back or to a search. The last test applies the steps to a simulated
 * stack, to show that repeated visits leave no screens behind.
 */
import { describe, expect, it } from 'vitest'
import { knowledgeReturn, type ReturnFrom, type ReturnStep, type StackedScreen } from './knowledgeReturn'

const at = (route: string, query: Record<string, string> = {}): StackedScreen => ({ route: `pages/${route}`, query })
const HOME = at('prod/prod')
/**
 * Its `dl` stays `kvt` even in the cases of other domains, because the rule takes the code from
 * its first argument and not from the showing screen.
 */
const SEARCH = at('kvt/kvt_search', { dl: 'kvt' })
const DETAIL = at('kvt/question_detsils')
/**
 * The cast gets a plain string past the url type, so a mistyped path shows up as a failing case
 * and not as a type error.
 */
const push = (url: string): ReturnStep => ({ kind: 'push', url: url as never })
const back = (delta: number): ReturnStep => ({ kind: 'back', delta })

describe('knowledgeReturn', () => {
  // In the `ss` cases a search below matches on `dl` and `xl` alone: one with kvt and 02 is gone
  // back to although its query holds no `value`. Without `xl`, '' is compared with '02', so a new
  // search is pushed with its text percent-encoded.
  it.each<[string, ReturnFrom, StackedScreen[], ReturnStep]>([
    // Owners not in the stack are opened on top.
    ['the loan line\'s search opens the knowledge base', { screen: 'search', dl: 'kvt' }, [HOME, at('kvt/kvt_code'), SEARCH], push('/pages/kvt/knowledge_base')],
    ['an invoicing detail opens its hub on the knowledge tab', { screen: 'detail', type: 'vzq' }, [HOME, DETAIL], push('/pages/vzq/vzq_code?isShowQuestion=Y')],
    ['an intellectual-property search', { screen: 'search', dl: 'zscq' }, [HOME, SEARCH], push('/pages/intellectual_property/intellectual_property?isShowQuestion=Y')],
    ['a policy-project detail', { screen: 'detail', type: 'zcxm' }, [HOME, DETAIL], push('/pages/welfare_policy/welfare_policy?isShowQuestion=Y')],
    ['a legal-service search', { screen: 'search', dl: 'phfw' }, [HOME, SEARCH], push('/pages/pw_legal/pw_legal?isShowQuestion=Y')],
    // Owners already in the stack are gone back to.
    ['the knowledge base right below', { screen: 'search', dl: 'kvt' }, [HOME, at('kvt/knowledge_base'), SEARCH], back(1)],
    ['the knowledge base further down', { screen: 'detail', type: 'kvt' }, [HOME, at('kvt/knowledge_base'), SEARCH, DETAIL], back(2)],
    ['the nearest of two owners', { screen: 'search', dl: 'vzq' }, [HOME, at('vzq/vzq_code'), at('vzq/vzq_code', { isShowQuestion: 'Y' }), SEARCH], back(1)],
    ['not the showing screen itself', { screen: 'search', dl: 'kvt' }, [at('kvt/knowledge_base')], push('/pages/kvt/knowledge_base')],
    // Codes of no domain.
    ['a search of no domain goes back', { screen: 'search', dl: 'xyz' }, [HOME, SEARCH], back(1)],
    ['a search without a domain goes back', { screen: 'search' }, [HOME, SEARCH], back(1)],
    ['a detail from the search goes back to that search', { screen: 'detail', type: 'ss', dl: 'kvt', xl: '02', value: '利率' }, [HOME, at('kvt/kvt_search', { dl: 'kvt', xl: '02' }), DETAIL], back(1)],
    ['a search of another category is not that search', { screen: 'detail', type: 'ss', dl: 'kvt', xl: '02', value: '利率' }, [HOME, at('kvt/kvt_search', { dl: 'kvt' }), DETAIL], push('/pages/kvt/kvt_search?dl=kvt&xl=02&value=%E5%88%A9%E7%8E%87')],
    ['a detail without a search opens one with empty fields', { screen: 'detail', type: 'ss' }, [DETAIL], push('/pages/kvt/kvt_search?dl=&xl=&value=')],
    ['any other type counts as the search', { screen: 'detail', type: '', dl: 'vzq' }, [HOME, DETAIL], push('/pages/kvt/kvt_search?dl=vzq&xl=&value=')],
  ])('%s', (_case, from, stack, step) => {
    expect(knowledgeReturn(from, stack)).toEqual(step)
  })

  it('repeated returns between the knowledge base, the search and the detail keep the stack as it was', () => {
    let stack: StackedScreen[] = [HOME, at('kvt/knowledge_base')]
    // A back step drops `delta` screens from the top. A push strips `/pages/` and the query from
    // the url, since `at` puts `pages/` in front again.
    const apply = (step: ReturnStep) => {
      if (step.kind === 'back') stack = stack.slice(0, stack.length - step.delta)
      else stack = [...stack, at(step.url.slice('/pages/'.length).split('?')[0])]
    }
    // Each round stands on four screens with the knowledge base two below the detail, so back(2)
    // restores the first two. A push instead would leave three more screens every round.
    for (let round = 0; round < 3; round++) {
      stack = [...stack, SEARCH, DETAIL]
      apply(knowledgeReturn({ screen: 'detail', type: 'kvt' }, stack))
      expect(stack.map((s) => s.route)).toEqual(['pages/prod/prod', 'pages/kvt/knowledge_base'])
    }
  })
})
