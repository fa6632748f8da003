import { describe, expect, it } from 'vitest'
import { routes } from '../../config/pages'
import { createPageLoader } from './loader'

// The short videos and deal records are not built yet; their routes open nothing until they are.
const NOT_BUILT = /^pages\/record\//

describe('the page loader', () => {
  it('should find a page file for every registered route', () => {
    const loader = createPageLoader()
    expect(routes.map((entry) => entry.route).filter((route) => !NOT_BUILT.test(route) && !loader.has(route))).toEqual([])
  })

  it('should not take a page\'s own components for routes', () => {
    expect(createPageLoader().has('pages/user/cert/CertUploadForm')).toBe(false)
  })
})
