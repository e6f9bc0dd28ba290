import { describe, expect, it } from 'vitest'
import { DEFAULT_SIGN_KEY } from '../src/shared/defaults'
import { DEFAULT_PAY_KEY } from '../src/shared/payDefaults'
import { companyKeyWarning, STAND_IN_KEYS } from '../scripts/companyKeyWarning'

const COMPANY = 'https://partner.example.com/'
/** Every key set to a company value of its own. */
const own = Object.fromEntries(Object.keys(STAND_IN_KEYS).map((name) => [name, `company-${name}`]))

describe('the build warning for stand-in keys', () => {
  // The last column lists the keys to be named, or null for no warning. Entries after `...own`
  // override it, and an empty value counts as a key not set.
  it.each<[string, Record<string, string>, string[] | null]>([
    ['the stand-in (no company host)', {}, null],
    ['a company host on this machine', { VITE_COMPANY_HOST: 'http://127.0.0.1:8080/' }, null],
    ['a company host with every key its own', { VITE_COMPANY_HOST: COMPANY, ...own }, null],
    ['a company host with no keys set', { VITE_COMPANY_HOST: COMPANY }, Object.keys(STAND_IN_KEYS)],
    ['a company host with the default signing key set explicitly', { VITE_COMPANY_HOST: COMPANY, ...own, VITE_SIGN_KEY: DEFAULT_SIGN_KEY }, ['VITE_SIGN_KEY']],
    ['a company host with the payment key left empty and the default one', { VITE_COMPANY_HOST: COMPANY, ...own, VITE_PAY_KEY: DEFAULT_PAY_KEY, VITE_EC_CS_KEY: '' }, ['VITE_PAY_KEY', 'VITE_EC_CS_KEY']],
  ])('%s', (_case, env, named) => {
    const warning = companyKeyWarning(env)
    if (named === null) return expect(warning).toBeNull()
    expect(warning).toContain(COMPANY)
    // Goes through all the keys, so a wrongly named one fails as well as a forgotten one.
    for (const name of Object.keys(STAND_IN_KEYS)) expect(warning!.includes(name), name).toBe(named.includes(name))
  })
})
