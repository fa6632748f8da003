/*
 * Checks the default page loader against the route registry and the page files on disk.
 */
import { describe, expect, it } from 'vitest'
import { routes } from '../../config/pages'
import { createPageLoader } from './loader'

describe('the page loader', () => {
  it('should find a page file for every registered route', () => {
    const loader = createPageLoader()
    // Compares the routes without a file to an empty list, so a failure names them.
    expect(routes.map((entry) => entry.route).filter((route) => !loader.has(route))).toEqual([])
  })

  it('should not take a page\'s own components for routes', () => {
    expect(createPageLoader().has('pages/user/cert/CertUploadForm')).toBe(false)
  })
})
