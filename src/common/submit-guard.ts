// One submit at a time: a form ignores its submit while its upload or save is in flight.
import { readonly, ref, type Ref } from 'vue'
import { timeouts } from '../config/pages'
import { post, type ApiResponse, type ContentType } from './request'

export interface SubmitGuard {
  /** True while a submit runs. */
  readonly busy: Readonly<Ref<boolean>>
  /** Runs the submit unless one is already running (then returns false at once); the guard opens when it settles. */
  run(submit: () => Promise<unknown>): Promise<boolean>
}

export function createSubmitGuard(): SubmitGuard {
  const busy = ref(false)
  return {
    busy: readonly(busy),
    async run(submit) {
      if (busy.value) return false
      busy.value = true
      try {
        await submit()
      } finally {
        busy.value = false
      }
      return true
    },
  }
}

/**
 * `post` as a promise for a guarded submit: the envelope when the callback runs, or null once
 * the request has surely ended without one (401, another status, a network failure: `request`
 * has then shown its own message).
 */
export function postSettled<T = unknown>(path: string, data: Record<string, unknown> | null, contentType: ContentType = 'json'): Promise<ApiResponse<T> | null> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), timeouts.request + 1000)
    post<T>(path, data, contentType, null, (res) => {
      clearTimeout(timer)
      resolve(res)
    })
  })
}

/** A pause inside a guarded submit (e.g. before going back after a save). */
export const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))
