// Drives the deal-record form in page tests: the servers as the form meets them, and its submit.
import { envelope, json, until, type MountedApp } from '../../../tests/support/app'
import type { FetchFn } from '../../runtime/net/fetch-net'

export const FILES = 'https://files.example/'

/** An answer: a body sent as JSON, a Response as it is, or a function giving either (a throw is a failed transfer). */
export type Reply = unknown | (() => unknown)

/** The units every form looks up. */
export const UNITS = envelope([{ value: 1, label: '株' }, { value: 2, label: '棵' }])

/** Answers each path (after "/Mobile/") as `answers` say; any other path is not found. */
export function formServer(answers: Record<string, Reply>): FetchFn {
  return async (input) => {
    const path = new URL(input).pathname.replace('/Mobile/', '')
    if (!(path in answers)) return new Response('not found', { status: 404 })
    const answer = answers[path]
    const value = typeof answer === 'function' ? await answer() : answer
    return value instanceof Response ? value : json(value)
  }
}

export const text = (app: MountedApp, selector: string) => app.page().querySelector(selector)?.textContent?.trim() ?? ''
export const field = (app: MountedApp, selector: string) => app.page().querySelector<HTMLInputElement>(selector)!

/** Whether the form's submit has ended. */
export const idle = (app: MountedApp) => app.page()?.querySelector('.record-form__submit')?.getAttribute('aria-busy') !== 'true'

/** Taps "提交" and waits until `done` holds, by default until the submit has ended. */
export async function submit(app: MountedApp, done: () => boolean = () => idle(app)) {
  await app.tap('.record-form__submit')
  await until(app, done)
}
