// A build for a company host with the stand-in's keys works nowhere but
// against the stand-in: the build says so instead of shipping them quietly.
import type { Plugin } from 'vite'
import { DEFAULT_SIGN_KEY, DEFAULT_VISITOR_TOKEN } from '../src/shared/defaults.ts'
import { DEFAULT_EC_CORP_ID, DEFAULT_EC_CS_KEY } from '../src/shared/outsideChatDefaults.ts'
import { DEFAULT_PAY_KEY, DEFAULT_PAY_MERCHANT_ID } from '../src/shared/payDefaults.ts'

/** The settings that must be the company's own, with the stand-in's value of each. */
export const STAND_IN_KEYS: Readonly<Record<string, string>> = {
  VITE_SIGN_KEY: DEFAULT_SIGN_KEY,
  VITE_PAY_KEY: DEFAULT_PAY_KEY,
  VITE_PAY_MERCHANT_ID: DEFAULT_PAY_MERCHANT_ID,
  VITE_EC_CORP_ID: DEFAULT_EC_CORP_ID,
  VITE_EC_CS_KEY: DEFAULT_EC_CS_KEY,
  VITE_VISITOR_TOKEN: DEFAULT_VISITOR_TOKEN,
}

/** Whether the host is this machine, where only the stand-in runs. */
function isLocalHost(address: string): boolean {
  try {
    return ['localhost', '127.0.0.1', '[::1]'].includes(new URL(address).hostname)
  } catch {
    return false
  }
}

/** The warning for a build with these settings, or null when it builds for the stand-in or with the company's own keys. */
export function companyKeyWarning(env: Readonly<Record<string, string | undefined>>): string | null {
  const host = env.VITE_COMPANY_HOST?.trim()
  if (!host || isLocalHost(host)) return null
  const left = Object.entries(STAND_IN_KEYS)
    .filter(([name, standIn]) => !env[name] || env[name] === standIn)
    .map(([name]) => name)
  if (!left.length) return null
  return `Building for the company host ${host} with the stand-in's default ${left.join(', ')}, which only the stand-in knows: set them to the company's own values.`
}

/** Prints the warning once per build. */
export default function companyKeyCheck(): Plugin {
  return {
    name: 'lorvane:company-key-warning',
    apply: 'build',
    configResolved(config) {
      const warning = companyKeyWarning({ ...config.env, ...pick(process.env) })
      if (warning) config.logger.warn(`\n⚠ ${warning}\n`)
    },
  }
}

/** The VITE_ settings of the environment, which a build reads besides its .env files. */
function pick(env: NodeJS.ProcessEnv): Record<string, string | undefined> {
  return Object.fromEntries(Object.entries(env).filter(([name]) => name.startsWith('VITE_')))
}
