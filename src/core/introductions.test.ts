/*
 * Checks where leaving an introduction leads, given its type and the stack of screens, bottom
 * first with the showing detail last. An owner below the detail gives a back step, a known type
 * whose owner is not there gives a push, and an unknown or missing type goes back by one.
 */
import { describe, expect, it } from 'vitest'
import { introductionReturn } from './introductions'
import type { ReturnStep, StackedScreen } from './ownerReturn'

/**
 * Stack routes have no leading slash, while the pushed urls do.
 */
const at = (route: string): StackedScreen => ({ route: `pages/${route}`, query: {} })
const HOME = at('prod/prod')
const DETAIL = at('prod/introduce_details')

describe('the back step of an introduction', () => {
  // For `vobt` the owner lies under the web view, two below the detail, hence a delta of 2.
  it.each<[string, string | undefined, StackedScreen[], ReturnStep]>([
    ['its owner right below', 'zscq', [HOME, at('intellectual_property/intellectual_property'), DETAIL], { kind: 'back', delta: 1 }],
    ['its owner further down', 'vobt', [HOME, at('quenlith/quenlith'), at('webView/webView'), DETAIL], { kind: 'back', delta: 2 }],
    ['the nearest of two owners', 'phfw', [at('pw_legal/pw_legal'), at('pw_legal/pw_legal'), DETAIL], { kind: 'back', delta: 1 }],
    ['another line\'s screen below', 'zcxm', [HOME, at('intellectual_property/intellectual_property'), DETAIL], { kind: 'push', url: '/pages/welfare_policy/welfare_policy' }],
    ['no owner in the stack', 'gscs', [DETAIL], { kind: 'push', url: '/pages/business_taxation/business_taxation' }],
    ['a type of no line', 'kvt', [HOME, at('quenlith/quenlith'), DETAIL], { kind: 'back', delta: 1 }],
    ['no type', undefined, [HOME, DETAIL], { kind: 'back', delta: 1 }],
  ])('with %s', (_case, type, stack, step) => {
    expect(introductionReturn(type, stack)).toEqual(step)
  })
})
