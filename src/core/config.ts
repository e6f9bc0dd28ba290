// Every setting of the app, read from VITE_… variables at build time.
// Unset hosts fall back to the origin that serves the app.
import { appOrigin } from '@/platform/env'
import { settingsOf } from '@/shared/settings'
import { DEFAULT_OPERATOR, DEFAULT_PUSH_TEST_SERVER, DEFAULT_SIGN_KEY, DEFAULT_SPECIAL_ACCOUNT, DEFAULT_VISITOR_TOKEN } from '@/shared/defaults'

const setting = settingsOf(import.meta.env)

function host(value: string): string {
  return value.endsWith('/') ? value : `${value}/`
}

/** The company host, with a trailing "/". */
export const companyHost = host(setting('VITE_COMPANY_HOST', appOrigin()))
/** Partner API. */
export const baseUrl = `${companyHost}partner/`
/** Official-account web pages and servlets. */
export const gzhBaseUrl = `${companyHost}kvt_gzh/`
/** Content API. */
export const cmsBaseUrl = `${companyHost}cms/`
/** Host of the pictures that are not packaged with the app ("cms_img/…"). */
export const imageHost = host(setting('VITE_IMAGE_HOST', companyHost))
/** The company's web host (privacy policy page). */
export const webHost = host(setting('VITE_WEB_HOST', companyHost))

/** Messaging socket and short links. */
export const websiteUrl = setting('VITE_IM_SOCKET_URL', `${companyHost.replace(/^http/, 'ws')}partner/im/ws`)
export const websiteUrl_shortLink = host(setting('VITE_IM_SHORTLINK_URL', `${companyHost}partner/im/short/`))

/** Eight decimal digits shared with the server; never sent. */
export const signKey = setting('VITE_SIGN_KEY', DEFAULT_SIGN_KEY)
/** The visitor's token towards the messaging server. */
export const visitorToken = setting('VITE_VISITOR_TOKEN', DEFAULT_VISITOR_TOKEN)
/** The account number for which the home tab stops before its welfare and messaging steps, and which gets its own me-tab menu. */
export const specialAccount = setting('VITE_SPECIAL_ACCOUNT', DEFAULT_SPECIAL_ACCOUNT)
const pushTestSetting = setting('VITE_PUSH_TEST_SERVER', DEFAULT_PUSH_TEST_SERVER)
/** The push test server the developer screen sends to, with a trailing "/"; empty when none is set. */
export const pushTestServer = pushTestSetting ? host(pushTestSetting) : ''

// The operator as named in the privacy policy. The operator supplies these;
// until then the policy shows the bracketed placeholders.
/** Company name of the operator. */
export const operatorName = setting('VITE_OPERATOR_NAME', DEFAULT_OPERATOR.name)
/** Postal address of the operator. */
export const operatorAddress = setting('VITE_OPERATOR_ADDRESS', DEFAULT_OPERATOR.address)
/** E-mail address for privacy matters. */
export const operatorEmail = setting('VITE_OPERATOR_EMAIL', DEFAULT_OPERATOR.email)
/** Customer-service telephone number. */
export const servicePhone = setting('VITE_SERVICE_PHONE', DEFAULT_OPERATOR.phone)
/** The service hot-line the knowledge search offers to dial when it finds nothing. */
export const serviceHotline = setting('VITE_SERVICE_HOTLINE', '400-820-0000')
/** The company's app-server host: "ckxtapp_server/…" (the loan line's QR-code links, the landing screens' "ckxtapp_server/pages/…" links). */
export const appServerHost = host(setting('VITE_APP_SERVER_HOST', companyHost))
/** The invoicing product's web host (the merchant-registration page "vzq-wx/…"). */
export const invoicingHost = host(setting('VITE_INVOICING_HOST', companyHost))

/** The privacy-policy page on the company's web host. */
export const privacyPolicyUrl = `${webHost}ckxtapp_server/pages/protocol_kestrava.html`
/** The settings screen's test rows: off unless "on", and then only for the test account. */
export const testMenuEnabled = setting('VITE_TEST_MENU', 'off') === 'on'
/** The account for which the settings screen shows its test rows (with `VITE_TEST_MENU` on). */
export const testAccount = setting('VITE_TEST_ACCOUNT', '')
/** The company's customer-service link at the outside enterprise-chat service. */
export const workChatUrl = setting('VITE_WORK_CHAT_URL', `${companyHost}kvt_gzh/pages/work_chat/kf.html`)
/** The insurer's notice page that the insured credit product's banner opens. */
export const insurerNoticeUrl = setting('VITE_INSURER_NOTICE_URL', `${gzhBaseUrl}pages/module_smdk/insurer_notice.html`)
/** The banner of the insured credit product, on the official-account web host. */
export const insurerBannerUrl = setting('VITE_INSURER_BANNER_URL', `${gzhBaseUrl}pages/module_smdk/imgs/zjyg_banner.png`)
