/*
 * Checks which screen a customer row leads to and how its id is written into the address, on the
 * route text alone, so nothing is navigated.
 */
import { describe, expect, it } from 'vitest'
import { customerRowRoute, type CustomerRow } from './customers'

describe('customerRowRoute', () => {
  // The source is compared as whole text, so 12 and "12" both give the bill while "120" does not.
  // Unescaped, the & and = of `a&b=c` would split the query into further parameters.
  it.each<[string, CustomerRow, string]>([
    ['a manual account opens its bill', { SQ_UUID: 'sq-1', DKSQLY: '12' }, '/pages/service_apply/msg_manual_account?squuid=sq-1'],
    ['a source sent as a number counts alike', { SQ_UUID: 'sq-2', DKSQLY: 12 }, '/pages/service_apply/msg_manual_account?squuid=sq-2'],
    ['another source opens the customer file', { SQ_UUID: 'sq-3', DKSQLY: '01' }, '/pages/service_apply/msg_customer?squuid=sq-3'],
    ['a row without a source opens the customer file', { SQ_UUID: 'sq-4' }, '/pages/service_apply/msg_customer?squuid=sq-4'],
    ['"120" is not a manual account', { SQ_UUID: 'sq-5', DKSQLY: '120' }, '/pages/service_apply/msg_customer?squuid=sq-5'],
    ['an id travels encoded', { SQ_UUID: 'a&b=c', DKSQLY: '12' }, '/pages/service_apply/msg_manual_account?squuid=a%26b%3Dc'],
    ['a row without an id still opens, with an empty id', {}, '/pages/service_apply/msg_customer?squuid='],
  ])('%s', (_case, row, route) => {
    expect(customerRowRoute(row)).toBe(route)
  })
})
