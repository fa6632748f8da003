import { dialableNumber, type PhoneService } from './types'

/** Hands a `tel:` address to the system; the browser cannot tell more than that it was handed over. */
export function createBrowserPhone(): PhoneService {
  return {
    async dial(number) {
      const digits = dialableNumber(number)
      if (!/\d/.test(digits)) return { placed: false }
      const link = document.createElement('a')
      link.href = `tel:${digits}`
      link.style.display = 'none'
      document.body.appendChild(link)
      link.click()
      link.remove()
      return { placed: true }
    },
  }
}
