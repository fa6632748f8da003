/*
 * Checks the overlays through a mounted app: each test calls `app.rt.ui`, lets the app settle,
 * then reads the rendered toast or dialog and taps it. The first group covers the shared toast and
 * loading slot and the answers of a modal; the second covers what happens to open dialogs as pages
 * come and go.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountApp } from '../../../tests/support/app'
import { msg } from '../../common/page'

const pages = { 'pages/index/index': defineComponent({ render: () => h('div') }) }

// Restores the clock even when a test fails half way, so fake timers do not leak into the next
// test.
afterEach(() => vi.useRealTimers())

describe('the overlay slot', () => {
  it('lets a toast replace the loading indicator, and should not let hideLoading remove a toast', async () => {
    const app = await mountApp({ pages })
    app.rt.ui.showLoading({ title: '登陆中...', mask: true })
    await app.settle()
    expect(app.toast()).toBe('登陆中...')
    app.rt.ui.toast({ title: '验证码不正确!' })
    // The slot holds a toast by now, and `hideLoading` clears it only while its kind is 'loading'.
    app.rt.ui.hideLoading()
    await app.settle()
    expect(app.toast()).toBe('验证码不正确!')
  })

  it('shows msg texts for 1500 ms and nothing for an empty text', async () => {
    // Just the two timeout functions are faked; other timing sources stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await mountApp({ pages })
    msg('')
    msg(undefined)
    await app.settle()
    expect(app.toast()).toBe('')
    msg('发布成功')
    await app.settle()
    // 1499 ms is the last moment the text must still stand; the 1 ms after it completes the 1500.
    await vi.advanceTimersByTimeAsync(1499)
    expect(app.toast()).toBe('发布成功')
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(app.toast()).toBe('')
  })

  it('answers a dialog with the button the user taps', async () => {
    const app = await mountApp({ pages })
    const cancelled = app.rt.ui.modal({ title: '确认提醒', content: '确定要退出登陆，继续操作？' })
    await app.settle()
    expect(app.dialog()).toContain('确定要退出登陆，继续操作？')
    // No `confirmColor` was given, so the default '' leaves the button without an inline colour.
    expect(document.querySelector<HTMLElement>('.ui-dialog__confirm')?.style.color).toBe('')
    await app.tap('.ui-dialog__cancel')
    expect(await cancelled).toEqual({ confirmed: false })
    const confirmed = app.rt.ui.modal({ content: '您确定要删除此求购？', confirmText: '确定删除', confirmColor: '#EE0A25' })
    await app.settle()
    // Accepts both spellings of one colour, as the DOM may rewrite the hex: EE is 238, 0A is 10
    // and 25 is 37.
    expect(document.querySelector<HTMLElement>('.ui-dialog__confirm')?.style.color).toMatch(/#EE0A25|rgb\(238, 10, 37\)/i)
    await app.tap('确定删除')
    expect(await confirmed).toEqual({ confirmed: true })
    expect(app.dialog()).toBe('')
  })
})

describe('dialogs of a page', () => {
  const twoPages = { ...pages, 'pages/user/sell/index': defineComponent({ render: () => h('div') }) }

  it('should not leave a dialog of a closed page over the page below: it is answered as cancelled', async () => {
    const app = await mountApp({ pages: twoPages })
    await app.rt.pages.push('/pages/user/sell/index')
    const modal = app.rt.ui.modal({ title: '确认提醒', content: '您确定要删除此供应产品吗？' })
    // Modal and sheet have separate state fields, so both are open at once and both must be
    // answered when the page closes.
    const sheet = app.rt.ui.actionSheet({ items: ['拍照', '从相册选择'] })
    await app.settle()
    app.rt.pages.back(1)
    await app.settle()
    expect(await modal).toEqual({ confirmed: false })
    expect(await sheet).toEqual({ index: -1 })
    expect(app.dialog()).toBe('')
    expect(document.querySelector('.ui-sheet')).toBeNull()
  })

  it('keeps the dialog of a page that is only covered, and of a page below the one that closes', async () => {
    const app = await mountApp({ pages: twoPages })
    // Opened before the push, so the index page owns it. Closing the page above passes another id
    // to the owner check and leaves the modal pending.
    const modal = app.rt.ui.modal({ title: '更新提示', content: '发现新版本' })
    await app.rt.pages.push('/pages/user/sell/index')
    app.rt.pages.back(1)
    await app.settle()
    expect(app.dialog()).toContain('发现新版本')
    // The promise settles on this tap, which shows that neither the push nor the back answered it
    // earlier.
    await app.tap('.ui-dialog__confirm')
    expect(await modal).toEqual({ confirmed: true })
  })
})
