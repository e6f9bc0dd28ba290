// Every module of the stand-in server, one line each.
import type { DevModule } from '../context'
import dev from './dev'
import login from './login'
import common from './common'
import cpk from './cpk'
import gzh from './gzh'
import im from './im'
import platform from './platform'
import aisharing from './aisharing'
import loanLanding from './loanLanding'
import ckgl from './ckgl'
import payGateway from './payGateway'
import web from './web'
import kvtcust from './kvtcust'
import news from './news'
import mine from './mine'
import grxx from './grxx'
import ewm from './ewm'
import search from './search'
import customerFile from './customerFile'
import knowledge from './knowledge'
import chat from './chat'
import wdsy from './wdsy'
import wdsh from './wdsh'
import merchants from './merchants'
import demand from './demand'
import introductions from './introductions'
import wdmp from './wdmp'
import wdhb from './wdhb'
import txl from './txl'
import message from './message'
import credit from './credit'
import creditAdvice from './creditAdvice'
import ckxx from './ckxx'
import hkfx from './hkfx'
import articles from './articles'
import outsideChat from './outsideChat'

/**
 * Collects the default export of each imported module into one typed array, so that code needing
 * them all can walk a single list. Importing a module does not add it: a new one needs both its
 * import and an entry here. The array has its own order, which differs from that of the imports;
 * `im`, for example, is imported right after `gzh` but stands after `web`. The `DevModule` type
 * makes the compiler check every entry.
 */
export const modules: DevModule[] = [
  dev,
  login,
  common,
  cpk,
  gzh,
  platform,
  aisharing,
  loanLanding,
  ckgl,
  payGateway,
  web,
  im,
  kvtcust,
  news,
  mine,
  grxx,
  ewm,
  search,
  customerFile,
  knowledge,
  chat,
  wdsy,
  wdsh,
  merchants,
  demand,
  introductions,
  wdmp,
  wdhb,
  txl,
  message,
  credit,
  creditAdvice,
  ckxx,
  hkfx,
  articles,
  outsideChat,
]
