/** Five groups of lowercase letters or digits, of 8, 4, 4, 4 and 12, joined by hyphens. */
const ID_RULE = /^[a-z0-9]{8}-[a-z0-9]{4}-[a-z0-9]{4}-[a-z0-9]{4}-[a-z0-9]{12}$/

export function isClientId(value: unknown): value is string {
  return typeof value === 'string' && ID_RULE.test(value)
}

/** A random version-4 UUID in lowercase hexadecimal. */
export function newClientId(random: () => number = Math.random): string {
  return 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (c) => {
    const r = Math.floor(random() * 16)
    return (c === 'x' ? r : (r & 0x3) | 0x8).toString(16)
  })
}
