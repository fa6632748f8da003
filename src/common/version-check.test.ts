import { describe, expect, it } from 'vitest'
import { json, mountApp } from '../../tests/support/app'
import type { FetchFn } from '../runtime/net/fetch-net'
import { checkAndUpdate, leadingNumber } from './version-check'

const announcing = (version: unknown): FetchFn => async (url) =>
  url.endsWith('/Public/CheckVersion') ? json({ version, note: '修复若干问题', apkurl: 'http://localhost:8787/files/apk/q.apk' }) : json({}, 404)

async function checked(answer: FetchFn, os = 'android') {
  const app = await mountApp({ fetch: answer, entry: null, storage: { uuid: 'u-1', token: 'tk', source: 4 } })
  app.rt.system.os = os
  const done = checkAndUpdate()
  await app.settle()
  return { app, done }
}

describe('leadingNumber', () => {
  it.each([
    ['3.7.0', 3.7],
    ['3.6.1', 3.6],
    ['3.10.0', 3.1],
    ['4', 4],
    ['  +4.5e1x', 45],
    ['.5', 0.5],
    ['v3.7', null],
    ['Infinity', null],
    ['', null],
    [3.7, null],
    [undefined, null],
  ] as const)('should read %j as %j', (text, expected) => {
    expect(leadingNumber(text)).toBe(expected)
  })
})

describe('checkAndUpdate', () => {
  it.each([
    ['3.6.1', false],
    ['3.10.0', false],
    ['3.6', false],
    ['abc', false],
    [null, false],
    ['3.7', true],
    ['4.0.0', true],
  ] as const)('for the version %j should show the update dialog: %s', async (version, shown) => {
    const { app } = await checked(announcing(version))
    expect(app.dialog().includes('更新提示')).toBe(shown)
    if (shown) expect(app.dialog()).toContain('修复若干问题')
  })

  it('should send only the uuid header and an empty body', async () => {
    const { app } = await checked(announcing('3.6.0'))
    const [sent] = app.sent('/Mobile/Public/CheckVersion')
    expect(sent.method).toBe('POST')
    expect(sent.body).toEqual({})
    expect(sent.headers.uuid).toBe('u-1')
    expect(sent.headers).not.toHaveProperty('token')
    expect(sent.headers).not.toHaveProperty('source')
    expect(sent.headers).not.toHaveProperty('version')
  })

  it('should show nothing when no reply comes or the body is not a record', async () => {
    for (const answer of [async () => { throw new TypeError('offline') }, async () => new Response('<html>')] as FetchFn[]) {
      const { app } = await checked(answer)
      expect(app.dialog()).toBe('')
      expect(app.toast()).toBe('')
    }
  })

  it('should quit the app on cancel, on every system', async () => {
    for (const os of ['android', 'ios']) {
      const { app, done } = await checked(announcing('3.7.0'), os)
      await app.tap('.ui-dialog__cancel')
      await done
      expect(app.rt.system.quits).toBe(1)
    }
  })

  it('should open the store page on Android when it can be opened', async () => {
    const { app, done } = await checked(announcing('3.7.0'))
    app.rt.system.storeAvailable = true
    await app.tap('立即更新')
    await done
    expect(app.rt.system.storePagesOpened).toEqual(['qv.qlmra'])
    expect(app.route()).toBeUndefined()
  })

  it('should open the update page on Android when the store page cannot be opened', async () => {
    const { app, done } = await checked(announcing('3.7.0'))
    await app.tap('立即更新')
    await done
    await app.settle()
    expect(app.route()).toBe('pages/public/update')
    expect(app.rt.system.quits).toBe(0)
  })

  it('should not open anything on confirm on other systems', async () => {
    const { app, done } = await checked(announcing('3.7.0'), 'ios')
    await app.tap('立即更新')
    await done
    expect(app.dialog()).toBe('')
    expect(app.route()).toBeUndefined()
    expect(app.rt.system.quits).toBe(0)
  })

  it('should not show a second dialog over one still open, so the first is not taken for a cancel', async () => {
    const { app, done } = await checked(announcing('3.7.0'))
    const again = checkAndUpdate()
    await app.settle()
    await again
    expect(app.rt.system.quits).toBe(0)
    await app.tap('.ui-dialog__cancel')
    await done
    expect(app.rt.system.quits).toBe(1)
  })
})
