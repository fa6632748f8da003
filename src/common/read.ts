// Reading fields of outside answers, which may lack a field or send it with another type.

export const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null

/** The objects of a list answer; anything that is not a list gives []. */
export function listOf<T>(data: unknown): T[] {
  return Array.isArray(data) ? (data.filter(isRecord) as T[]) : []
}

/** A text or number field as shown, display-text prices included: as sent, '' for anything else. */
export function fieldText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

/** A number field as a number: a numeric text is read, anything else is 0. */
export function numberOf(value: unknown): number {
  const number = typeof value === 'number' || typeof value === 'string' ? Number(value) : 0
  return Number.isFinite(number) ? number : 0
}

/** A flag as servers send it: true or 1. */
export const isFlag = (value: unknown): boolean => value === true || value === 1
