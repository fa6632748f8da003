export interface ParsedUrl {
  route: string
  query: Record<string, string>
}

/**
 * Resolves a page address: "/pages/sell/info?id=1" is absolute; "../sell/info" is relative to the
 * calling page's own path. Query values arrive decoded, as texts.
 */
export function resolvePageUrl(url: string, fromRoute: string | null): ParsedUrl {
  const [rawPath, ...rest] = url.split('?')
  const search = rest.join('?')
  let segments: string[]
  if (rawPath.startsWith('/')) {
    segments = rawPath.slice(1).split('/')
  } else {
    const base = fromRoute ? fromRoute.split('/').slice(0, -1) : []
    segments = [...base, ...rawPath.split('/')]
  }
  const resolved: string[] = []
  for (const segment of segments) {
    if (segment === '' || segment === '.') continue
    if (segment === '..') resolved.pop()
    else resolved.push(segment)
  }
  const query: Record<string, string> = {}
  for (const [key, value] of new URLSearchParams(search)) query[key] = value
  return { route: resolved.join('/'), query }
}

export function formatPageUrl(route: string, query: Record<string, string>): string {
  const search = new URLSearchParams(query).toString()
  return `/${route}${search ? `?${search}` : ''}`
}
