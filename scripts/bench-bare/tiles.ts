import { defineStore } from 'pinia'

const names = ['小微贷款', 'Pimora开票', '贷款产品', '分享获客', '信贷建议', '信贷积分', '我的客户', '财税筹划', '知识产权', '政策项目']

// The first ten of the home tab's tiles, with their pictures from the same image host.
export const useTiles = defineStore('tiles', {
  state: () => ({
    tiles: names.map((name, at) => ({ name, icon: `/cms_img/hhr_slicing/prod/gn/${String(at + 1).padStart(2, '0')}.png` })),
  }),
})
