/*
 * Copies shared values and functions onto the app's global properties, so that templates reach
 * them without an import. The module augmentation gives the same names their types, so a new
 * member has to be added in both places. Install it before the app's components render.
 */
import type { App, ComponentCustomProperties } from 'vue'
import { baseUrl, cmsBaseUrl, gzhBaseUrl } from './config'
import { ws, type ImLink } from './im'
import { sign } from './sign'
import { debounce, fmoney, genOrderNum, generateUuid, hintRequestErr } from './helpers'
import { default0, defaultImg, formatDate, formatMoney, highLight, noUndefined, searchHighLight } from './filters'

declare module 'vue' {
  interface ComponentCustomProperties {
    baseUrl: string
    gzhBaseUrl: string
    cmsBaseUrl: string
    ws: ImLink

    sign: typeof sign
    fmoney: typeof fmoney
    generateUuid: typeof generateUuid
    hintRequestErr: typeof hintRequestErr
    genOrderNum: typeof genOrderNum
    debounce: typeof debounce
    formatDate: typeof formatDate
    noUndefined: typeof noUndefined
    defaultImg: typeof defaultImg
    default0: typeof default0
    searchHighLight: typeof searchHighLight
    highLight: typeof highLight
    formatMoney: typeof formatMoney
  }
}

/** Puts the server bases, the helpers and the display filters on every component. */
export function installShared(app: App): void {
  // `satisfies` rejects an undeclared or wrongly typed key, but `Partial` accepts a missing one: a
  // member declared above and left out here would type-check in templates and be undefined at run
  // time.
  Object.assign(app.config.globalProperties, {
    baseUrl,
    gzhBaseUrl,
    cmsBaseUrl,
    ws,

    sign,
    fmoney,
    generateUuid,
    hintRequestErr,
    genOrderNum,
    debounce,
    formatDate,
    noUndefined,
    defaultImg,
    default0,
    searchHighLight,
    highLight,
    formatMoney,
  } satisfies Partial<ComponentCustomProperties>)
}
