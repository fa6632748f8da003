export const HISTORY_LIMIT = 10

/** The stored history as a list of words; anything else reads as empty. */
export function readHistory(stored: unknown): string[] {
  return Array.isArray(stored) ? stored.filter((word): word is string => typeof word === 'string') : []
}

/** Appends a word not yet in the history (a known word keeps its place); keeps the newest ten, oldest first. */
export function addToHistory(history: string[], word: string): string[] {
  if (history.includes(word)) return history
  return [...history, word].slice(-HISTORY_LIMIT)
}

/** Where the word goes after it is stored, by the page's `index`; null stays on the page. */
export function searchTarget(index: number): { how: 'push' | 'replace'; url: string } | null {
  switch (index) {
    case 1:
      return { how: 'push', url: '../spec/spec' }
    case 2:
      return { how: 'replace', url: '../sell/index' }
    case 3:
      return { how: 'replace', url: '../video/video' }
    case 5:
      return { how: 'replace', url: '/pages/moments/momentSerach' }
    default:
      return null
  }
}
