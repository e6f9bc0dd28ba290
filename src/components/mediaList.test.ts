/*
 * Mounts the news cell with rows of different completeness and checks what it draws, where it puts
 * the info line and that a tap is emitted. One complete row serves as the base, and the case
 * without a cover overrides just the fields it needs. Placement is checked through selectors,
 * since the same info sits inside the main part or directly under the root.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { NewsRow } from '@/shared/news'
import MediaList from './mediaList.vue'

const row: NewsRow = { title: '普惠贷款新政解读', fmtp_url: '/cms_img/news/1.png', image_list: [{ fmtp_url: '/cms_img/news/1a.png' }], zdbz: 'Y', pls: 12, lrsj: '2020-01-05 10:07:09' }

describe('the news cell', () => {
  it.each([
    ['no row', undefined],
    ['a row without title, even with a cover', { fmtp_url: '/cms_img/news/1.png', pls: 3 }],
  ])('draws nothing for %s', (_case, options) => {
    // The cell's class names begin with "media", so their absence from the markup means that
    // nothing of it was drawn.
    expect(mount(MediaList, { props: { options } }).html()).not.toContain('media')
  })

  it('shows title, cover, small images, pin, comments and time, the info beside the cover', () => {
    const wrapper = mount(MediaList, { props: { options: row } })
    expect(wrapper.findAll('img').map((img) => img.attributes('src'))).toEqual(['/cms_img/news/1.png', '/cms_img/news/1a.png'])
    const info = wrapper.find('.media__main .media__info')
    // The time is cut to its day: '2020-01-05 10:07:09' shows as '2020-01-05'.
    expect(info.findAll('span').map((span) => span.text())).toEqual(['12条评论', '2020-01-05'])
    expect(info.find('[aria-label="置顶"]').exists()).toBe(true)
  })

  it('puts the info under the whole row without a cover, and no pin unless pinned', () => {
    const wrapper = mount(MediaList, { props: { options: { ...row, fmtp_url: '', zdbz: 'N' } } })
    expect(wrapper.find('.media__main .media__info').exists()).toBe(false)
    // The child selector matters: the info must hang directly under the root, not merely somewhere
    // within it.
    expect(wrapper.find('.media > .media__info').findAll('span').map((span) => span.text())).toEqual(['12条评论', '2020-01-05'])
    expect(wrapper.find('[aria-label="置顶"]').exists()).toBe(false)
  })

  it('emits click when tapped', async () => {
    const wrapper = mount(MediaList, { props: { options: row } })
    await wrapper.trigger('click')
    expect(wrapper.emitted('click')).toHaveLength(1)
  })
})
