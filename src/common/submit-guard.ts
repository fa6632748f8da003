// One submit at a time: a form ignores its submit while its upload or save is in flight.
import { readonly, ref, type Ref } from 'vue'
import { runtime } from '../runtime'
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

/** One guard per row (e.g. a delete per card): a row's action runs once at a time, other rows stay free. */
export function rowGuards<K>() {
  const guards = new Map<K, SubmitGuard>()
  return {
    of: (key: K): SubmitGuard => guards.get(key) ?? guards.set(key, createSubmitGuard()).get(key)!,
    /** Drops the guard of a row that has gone. */
    forget: (key: K) => void guards.delete(key),
  }
}

/**
 * `post` as a promise for a guarded submit: the envelope when the callback ran, or null when the
 * request ended without one (401, another status, a network failure: `request` has shown its message).
 */
export async function postSettled<T = unknown>(path: string, data: Record<string, unknown> | null, contentType: ContentType = 'json'): Promise<ApiResponse<T> | null> {
  let answer: ApiResponse<T> | null = null
  await post<T>(path, data, contentType, null, (res) => (answer = res))
  return answer
}

/** `postSettled` under a masked loading indicator showing `title`, which goes whatever the outcome. */
export async function postUnderMask<T = unknown>(title: string, path: string, data: Record<string, unknown>): Promise<ApiResponse<T> | null> {
  const { ui } = runtime()
  ui.showLoading({ title, mask: true })
  try {
    return await postSettled<T>(path, data)
  } finally {
    ui.hideLoading()
  }
}

/** A pause inside a guarded submit (e.g. before going back after a save). */
export const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))
