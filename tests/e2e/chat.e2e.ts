import { fileURLToPath } from 'node:url'
import { expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, openApp, pageAt, shot, signedInStorage } from './support'

const PICTURE = fileURLToPath(new URL('../fixtures/seedling.png', import.meta.url))
const BUYER = '15251793406'
const BUYER_NAME = '刘晓燕'
const BUYER_ID = '0b8c132f-d41e-44f9-97d3-a7f6c9a4cad9'
/** One of the member's listings. */
const LISTING = { id: 108391, title: '精品栾树 冠型饱满' }

const chatRows = (page: Page, route = 'pages/msg/chat/index') => page.locator(`${pageAt(route)} .chat-row`)

it('chats by text, picture, voice and supply card between the two sample accounts, and back clears the unread count', async () => {
  const storage = await signedInStorage()
  const { page } = await openApp('/', { storage })
  const buyer = (await openApp('/', { storage: await signedInStorage(BUYER) })).page

  // the chat tab: its badge, the staff and the business sections
  const tabBadge = page.locator('.tab-bar__badge')
  await expect.poll(() => tabBadge.innerText()).toMatch(/^\d+$/)
  const unreadBefore = Number(await tabBadge.innerText())
  await page.locator('.tab-bar').getByText('聊商机').click()
  const tab = page.locator(pageAt('pages/msg/index'))
  await tab.getByText('客服消息').waitFor()
  const row = tab.locator('.chat-friend-row').filter({ hasText: BUYER_NAME })
  await row.waitFor()
  const rowUnread = Number(await row.locator('.chat-friend-row__unread').innerText())
  expect(rowUnread).toBeGreaterThan(0)
  await shot(page, 'chat-tab')

  // the conversation opens with its history
  await row.click()
  const chat = page.locator(pageAt('pages/msg/chat/index'))
  await chat.getByText('要两百棵，能送到沭阳吗').waitFor()
  expect(await page.locator('.title-bar__title').last().innerText()).toBe(`与${BUYER_NAME}聊天中`)

  // the buyer has the same conversation open in a second window
  await buyer.locator('.tab-bar').getByText('聊商机').click()
  await buyer.locator(pageAt('pages/msg/index')).locator('.chat-friend-row').filter({ hasText: '王建国' }).click()
  await buyer.locator(pageAt('pages/msg/chat/index')).getByText('要两百棵，能送到沭阳吗').waitFor()

  // a text comes back over the socket, on the right, and reaches the buyer
  const text = `有货，明天发车 ${Date.now()}`
  await chat.locator('.chat-input__field').fill(text)
  await chat.getByText('发送', { exact: true }).click()
  await chatRows(page).filter({ hasText: text }).and(page.locator('.chat-row--own')).waitFor()
  await expect.poll(() => chat.locator('.chat-input__field').inputValue()).toBe('')
  await chatRows(buyer).filter({ hasText: text }).and(buyer.locator('.chat-row--peer')).waitFor()

  // a picture: picked, uploaded, sent, pushed back
  await chat.getByRole('button', { name: '更多' }).click()
  const chooser = page.waitForEvent('filechooser')
  await chat.getByText('图片', { exact: true }).click()
  await (await chooser).setFiles(PICTURE)
  const picture = chatRows(page).locator('.chat-row__picture').last()
  await expect.poll(() => picture.getAttribute('src')).toMatch(/\/files\/uploads\/\w+\.png$/)
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await chatRows(buyer).locator('.chat-row__picture').last().waitFor()
  await shot(page, 'chat-conversation')

  // a voice message: recorded from the (fake) microphone, sent as mp3, pushed back to both
  await chat.getByText('语音', { exact: true }).click()
  await chat.getByRole('button', { name: '录音' }).click()
  await chat.getByText('... 正在录音 ...').waitFor()
  await chat.getByText('已录音 : 2 s').waitFor()
  await chat.getByRole('button', { name: '录音' }).click()
  await chat.getByText('发送语音').click()
  const voice = chatRows(page).locator('.chat-row__voice').last()
  await voice.waitFor()
  expect(await voice.innerText()).toContain('点击播放"')
  await chatRows(buyer).locator('.chat-row__voice').last().waitFor()
  // what the server keeps is an mp3: an MPEG audio frame from its first byte
  const history = await fetch(new URL('chat/Index/GetHistory', baseUrl()), {
    method: 'POST',
    headers: { 'content-type': 'application/json', token: storage.token, uuid: storage.uuid },
    body: JSON.stringify({ id: BUYER_ID, pageIndex: 1 }),
  })
  const sent = ((await history.json()) as { data: { contentType: string; content: string; length: number }[] }).data.find((m) => m.contentType === 'voice')!
  expect(sent.length).toBeGreaterThanOrEqual(1)
  const clip = await fetch(sent.content)
  expect(clip.headers.get('content-type')).toBe('audio/mpeg')
  const bytes = new Uint8Array(await clip.arrayBuffer())
  expect([bytes[0], bytes[1] & 0xe0]).toEqual([0xff, 0xe0])

  // back marks the conversation read: the row's badge goes, the tab badge drops
  await page.locator('.title-bar__back').last().click()
  await tab.waitFor()
  await expect.poll(() => row.locator('.chat-friend-row__unread').count()).toBe(0)
  await expect.poll(async () => ((await tabBadge.count()) ? Number(await tabBadge.innerText()) : 0)).toBe(unreadBefore - rowUnread)

  // "聊一聊" on one of the member's listings opens the buyer's chat with its card; the member's list shows it
  await buyer.goto(new URL(`/#/pages/sell/info?id=${LISTING.id}`, buyer.url()).toString())
  await buyer.locator(pageAt('pages/sell/info')).getByText('聊一聊').click()
  // the conversation it opens lies over the one the buyer had open
  const card = chatRows(buyer).locator('.chat-row__card').filter({ hasText: LISTING.title }).last()
  await card.waitFor()
  await shot(buyer, 'chat-card')
  await row.locator('.chat-friend-row__preview', { hasText: '[供应]' }).waitFor()
  await card.click()
  await expect.poll(() => buyer.url()).toContain(`pages/sell/info?id=${LISTING.id}`)
})
