// The form checker: an ordered list of rules; the first failing rule's message is the answer.

interface RuleBase {
  /** The field of the record the rule checks. */
  name: string
  message: string
}

export type FormRule = RuleBase &
  (
    | { /** Characters (not UTF-16 units) from min to max. */ kind: 'length'; min: number; max: number }
    | { /** A number, decimals allowed, from min to max. */ kind: 'number'; min: number; max: number }
    | { /** A whole number from min to max. */ kind: 'integer'; min: number; max: number }
    | { /** Not empty text; for a list, at least one entry. */ kind: 'notEmpty' }
    | { /** A mainland mobile phone number. */ kind: 'phone' }
    | { /** Exactly the given value (a box that must be ticked). */ kind: 'equal'; value: unknown }
  )

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/

/** A mainland mobile phone number: 11 digits starting with 13 to 19. */
export function isMobilePhone(value: unknown): boolean {
  return (typeof value === 'string' || typeof value === 'number') && /^1[3-9]\d{9}$/.test(String(value))
}

/** A number, or a text that is one decimal number and nothing else; else NaN. */
function toNumber(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && DECIMAL.test(value.trim())) return Number(value)
  return NaN
}

function passes(rule: FormRule, value: unknown): boolean {
  switch (rule.kind) {
    case 'length': {
      if (typeof value !== 'string' && typeof value !== 'number') return false
      const length = [...String(value)].length
      return length >= rule.min && length <= rule.max
    }
    case 'number':
    case 'integer': {
      const n = toNumber(value)
      if (!Number.isFinite(n) || (rule.kind === 'integer' && !Number.isInteger(n))) return false
      return n >= rule.min && n <= rule.max
    }
    case 'notEmpty':
      if (Array.isArray(value)) return value.length > 0
      return value !== undefined && value !== null && String(value) !== ''
    case 'phone':
      return isMobilePhone(value)
    case 'equal':
      return value === rule.value
  }
}

/** The message of the first rule the record fails, or '' when it passes them all. */
export function checkForm(record: Record<string, unknown>, rules: readonly FormRule[]): string {
  return rules.find((rule) => !passes(rule, record[rule.name]))?.message ?? ''
}
