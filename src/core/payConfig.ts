// Settings of the invoicing line's payment gateway (paid level upgrades),
// read like those of config.ts; apart from them so that only the upgrade
// screen loads them.
import { appServerHost, invoicingHost } from './config'
import { settingsOf } from '@/shared/settings'
import { DEFAULT_PAY_KEY, DEFAULT_PAY_MERCHANT_ID } from '@/shared/payDefaults'

const setting = settingsOf(import.meta.env)

const gatewayHost = setting('VITE_PAY_GATEWAY_HOST', invoicingHost)

/** The gateway's address, on the invoicing line's host unless set. */
export const payGatewayUrl = `${gatewayHost}${gatewayHost.endsWith('/') ? '' : '/'}vzq-wx/PayGateway`
/** Our merchant id at the gateway: 32 lower-case hex digits. */
export const payMerchantId = setting('VITE_PAY_MERCHANT_ID', DEFAULT_PAY_MERCHANT_ID)
/** The key the gateway shares for the digest: mixed in, never sent. */
export const payKey = setting('VITE_PAY_KEY', DEFAULT_PAY_KEY)
/** Where the gateway tells the app server that an upgrade was paid. */
export const upgradeNotifyUrl = setting('VITE_UPGRADE_NOTIFY_URL', `${appServerHost}ckxtapp_server/CkSjNotify`)
