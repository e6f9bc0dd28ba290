/*
 * Runs `classifyPop` over a table of situations and compares the whole action it returns. Each row
 * gives only what differs from a common starting point, so the row's name and its overrides tell
 * the case.
 */
import { describe, expect, it } from 'vitest'
import { classifyPop, type PopAction, type PopSituation } from './popstate'

/**
 * A valid record at the given depth. `as const` keeps `lorvane` the literal true that the record
 * type asks for.
 */
const at = (depth: number, route = 'pages/a/a') => ({ lorvane: true as const, route, query: {}, depth })

describe('what a popstate means', () => {
  // The showing screen stands at depth 3 with two screens above the stack's root, unless told.
  it.each<[string, Partial<PopSituation>, PopAction]>([
    ['one back within the stack', { record: at(2) }, { kind: 'back', delta: 1 }],
    ['back over several entries', { record: at(1) }, { kind: 'back', delta: 2 }],
    ['back past the stack into an earlier run', { record: at(0, 'pages/b/b') }, { kind: 'earlier', record: at(0, 'pages/b/b') }],
    ['back from a root with an earlier run beneath', { record: at(2), poppable: 0 }, { kind: 'earlier', record: at(2) }],
    ['forward into a closed screen', { record: at(4) }, { kind: 'forward', delta: 1 }],
    ['forward over several', { record: at(6) }, { kind: 'forward', delta: 3 }],
    ['zero delta: the copy a link of no route left', { record: at(3) }, { kind: 'stay' }],
    ['an entry without a record (a typed address, an #anchor)', { record: null }, { kind: 'address' }],
    ['a record of someone else', { record: { page: 2 } }, { kind: 'address' }],
    ['a record whose depth is no number', { record: { ...at(2), depth: '2' } }, { kind: 'address' }],
    ['the app’s own move arriving', { record: at(2), depth: 2, expected: [2] }, { kind: 'expected', index: 0 }],
    ['the app’s own move arriving late, after another screen opened', { record: at(2), depth: 3, expected: [2] }, { kind: 'expected', index: 0 }],
    ['the later of two moves of the app', { record: at(1), depth: 1, expected: [2, 1] }, { kind: 'expected', index: 1 }],
    ['a back of the user while the app waits elsewhere', { record: at(2), expected: [0] }, { kind: 'back', delta: 1 }],
  ])('%s', (_case, situation, action) => {
    // The row is spread last, so it wins over the defaults. With depth 3 and two poppable screens,
    // a record at 1 is a delta of 2 and still a back, while one at 0 is a delta of 3 and an
    // earlier run. A depth listed in `expected` is matched first, even when it equals the current
    // depth.
    expect(classifyPop({ record: null, depth: 3, poppable: 2, expected: [], ...situation })).toEqual(action)
  })
})
