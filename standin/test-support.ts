// Calling the stand-in in its own tests, as the app would.
import { createStandin, type Standin } from './app'
import { MEMBER_ID, NON_MEMBER_ID } from './users'

/** A stand-in with the member signed in as "m" and the non-member as "n". */
export function signedInStandin(): Standin {
  const s = createStandin({ log: () => {} })
  s.state.tokens.set('m', MEMBER_ID)
  s.state.tokens.set('n', NON_MEMBER_ID)
  return s
}

/** Posts JSON to an API path (after "/Mobile/") with the token, and gives the answer's body. */
export async function apiCall(s: Standin, path: string, body: unknown = {}, token = 'n') {
  const res = await s.fetch(`http://localhost:8787/Mobile/${path}`, { method: 'POST', headers: { 'content-type': 'application/json', token }, body: JSON.stringify(body) })
  return res.json()
}

/** Uploads `file` as the multipart field "data" to an API path (after "/Mobile/"), and gives the upload result. */
export async function uploadCall(s: Standin, path: string, file: File = new File([new Uint8Array([137, 80, 78, 71])], 'a.png', { type: 'image/png' }), token = 'n') {
  const form = new FormData()
  form.append('data', file)
  const res = await s.fetch(`http://localhost:8787/Mobile/${path}`, { method: 'POST', headers: { token }, body: form })
  return res.json()
}
