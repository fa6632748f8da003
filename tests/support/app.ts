// Mounting the app in the fake runtime, for page tests.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h, type Component } from 'vue'
import { createStandin, type Standin } from '../../standin/app'
import { createFakeRuntime, type FakeRuntime } from '../../src/runtime/fake'
import type { FetchFn } from '../../src/runtime/net/fetch-net'
import type { PageLoader } from '../../src/runtime/pages/types'
import AppShell from '../../src/runtime/shell/AppShell.vue'

export interface SentRequest {
  url: string
  /** The path after the origin, e.g. "/Mobile/Sell/GetListNew". */
  path: string
  method: string
  headers: Record<string, string>
  /** The body: parsed JSON, form fields as a record, or the text. */
  body: unknown
}

export interface MountOptions {
  /** Answers every request; the stand-in servers when not given. */
  fetch?: FetchFn
  standin?: Standin
  storage?: Record<string, unknown>
  /** The page to relaunch at first; none when null. */
  entry?: string | null
  /** Test pages instead of the app's own: route → component. */
  pages?: Record<string, Component>
}

export interface MountedApp {
  rt: FakeRuntime
  wrapper: VueWrapper
  standin: Standin
  requests: SentRequest[]
  /** The requests whose path ends with the given text. */
  sent(pathEnd: string): SentRequest[]
  /** Lets pending replies, timers of 0 ms and renders run. */
  settle(): Promise<void>
  /** The visible page's root element. */
  page(): HTMLElement
  /** The visible page's route. */
  route(): string | undefined
  /** Taps the first visible element whose text is `text` (or that matches the selector). */
  tap(textOrSelector: string): Promise<void>
  /** Types into the input or textarea matching the selector on the visible page. */
  type(selector: string, value: string): Promise<void>
  /** The text a user sees in the overlay slot (toast or loading), or ''. */
  toast(): string
  /** The open dialog's text, or ''. */
  dialog(): string
}

function parseBody(body: BodyInit | null | undefined, contentType: string): unknown {
  if (typeof body !== 'string') return body instanceof FormData ? Object.fromEntries(body.entries()) : body ?? null
  if (contentType.includes('x-www-form-urlencoded')) return Object.fromEntries(new URLSearchParams(body))
  try {
    return JSON.parse(body)
  } catch {
    return body
  }
}

/** A JSON reply of a server. */
export const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } })

/** The API server's envelope around `data`. */
export const envelope = (data: unknown, success = true, info = '') => ({ statusCode: 200, success, info, data })

/** A test's own answer to an API path: the body to send, or a function of the body sent (JSON or form fields). */
export type Answer = unknown | ((body: Record<string, unknown>) => unknown)

/** The stand-in, with some API paths (after "/Mobile/", e.g. "Sell/GetMyList") answered by the test instead. */
export function serveOver(standin: Standin, answers: Record<string, Answer>): FetchFn {
  return async (input, init) => {
    const path = new URL(input).pathname.replace('/Mobile/', '')
    if (!(path in answers)) return standin.fetch(input, init)
    const answer = answers[path]
    const parsed = parseBody(init?.body, new Headers(init?.headers).get('content-type') ?? '')
    const sent = (typeof parsed === 'object' && parsed !== null ? parsed : {}) as Record<string, unknown>
    return json(typeof answer === 'function' ? await answer(sent) : answer)
  }
}

/** A promise the test settles by hand: an answer that arrives when the test says so. */
export function deferred<T = unknown>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/** A page that shows only its name, to stand for the routes a test opens but does not drive. */
export const stubPage = (name = '') => defineComponent({ render: () => h('div', { class: 'stub' }, name) })

export function testLoader(pages: Record<string, Component>): PageLoader {
  return { has: (route) => route in pages, load: async (route) => pages[route] }
}

export async function settle(rounds = 5) {
  for (let i = 0; i < rounds; i++) await flushPromises()
}

/**
 * Waits in real time until `done()` holds: the stand-in's own work (multipart bodies, file reads)
 * takes turns of the event loop that a fixed number of settles may not cover.
 */
export async function until(app: MountedApp, done: () => boolean, ms = 3000) {
  const end = Date.now() + ms
  while (!done()) {
    if (Date.now() > end) throw new Error(`not there after ${ms} ms`)
    await new Promise((resolve) => setImmediate(resolve))
    await app.settle()
  }
}

/**
 * Scrolls an element as a user would and fires its scroll event. happy-dom lays nothing out, so
 * the content's and the visible heights are given; `top` defaults to the very bottom.
 */
export function scrollElement(el: HTMLElement, { scrollHeight, clientHeight, top = scrollHeight - clientHeight }: { scrollHeight: number; clientHeight: number; top?: number }) {
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: scrollHeight })
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: clientHeight })
  el.scrollTop = top
  el.dispatchEvent(new Event('scroll'))
}

/** The labels of the tabbed lists on the app's top page, the current one, and one tab's scroll area. */
export const tabLabels = (app: MountedApp) => [...app.page().querySelectorAll('.van-tab')].map((el) => el.textContent?.trim())
export const currentTab = (app: MountedApp) => app.page().querySelector('.van-tab--active')?.textContent?.trim()
export const tabPane = (app: MountedApp, tab: number) => app.page().querySelector<HTMLElement>(`.common-tab-lists__scroll[data-tab="${tab}"]`)!

export async function mountApp(options: MountOptions = {}): Promise<MountedApp> {
  const standin = options.standin ?? createStandin({ log: () => {} })
  const answer = options.fetch ?? standin.fetch
  const requests: SentRequest[] = []
  const fetchFn: FetchFn = (input, init = {}) => {
    const headers = Object.fromEntries(new Headers(init.headers).entries())
    const url = new URL(input, 'http://localhost:8787/')
    requests.push({ url: input, path: url.pathname, method: init.method ?? 'GET', headers, body: parseBody(init.body, headers['content-type'] ?? '') })
    return answer(input, init)
  }
  const rt = createFakeRuntime({ fetch: fetchFn, storage: options.storage, loader: options.pages ? testLoader(options.pages) : undefined })
  const pinia = createPinia()
  setActivePinia(pinia)
  document.body.innerHTML = '<div id="root"></div>'
  const wrapper = mount(AppShell, { global: { plugins: [pinia] }, attachTo: '#root' })
  const entry = options.entry === undefined ? '/pages/index/index' : options.entry
  if (entry) await rt.pages.relaunch(entry)
  await settle()

  const page = () => {
    const top = rt.pages.top()
    return (top ? document.querySelector(`section.page[data-route="${top.route}"]:not([style*="display: none"])`) : null) as HTMLElement
  }
  const visible = (el: Element) => !el.closest('[style*="display: none"]')
  const find = (textOrSelector: string): HTMLElement | undefined => {
    try {
      const bySelector = [...document.querySelectorAll<HTMLElement>(textOrSelector)].filter(visible)
      if (bySelector.length) return bySelector[0]
    } catch {
      // not a selector: look for the text
    }
    const all = [...document.querySelectorAll<HTMLElement>('#root *')].filter(visible)
    return all.filter((el) => el.textContent?.trim() === textOrSelector).pop()
  }
  return {
    rt,
    wrapper,
    standin,
    requests,
    sent: (pathEnd) => requests.filter((r) => r.path.endsWith(pathEnd)),
    settle: () => settle(),
    page,
    route: () => rt.pages.top()?.route,
    async tap(textOrSelector) {
      const el = find(textOrSelector)
      if (!el) throw new Error(`nothing to tap: ${textOrSelector}`)
      el.click()
      await settle()
    },
    async type(selector, value) {
      const el = page().querySelector<HTMLInputElement>(selector) ?? document.querySelector<HTMLInputElement>(selector)
      if (!el) throw new Error(`no input: ${selector}`)
      el.value = value
      el.dispatchEvent(new Event('input'))
      el.dispatchEvent(new Event('change'))
      await settle()
    },
    toast: () => document.querySelector('.ui-slot')?.textContent?.trim() ?? '',
    dialog: () => document.querySelector('.ui-dialog')?.textContent?.trim() ?? '',
  }
}
