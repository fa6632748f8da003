/*
 * Exercises the in-memory storage and the event bus on their own, with no app mounted. Each test
 * builds its own instance, so no key or listener carries over from one to the next.
 */
import { describe, expect, it, vi } from 'vitest'
import { createEventBus } from './events'
import { createMemoryStorage } from './storage/memory'

describe('storage', () => {
  it('keeps each value\'s type, and reads an absent key as undefined or the empty text', () => {
    const storage = createMemoryStorage()
    storage.set('n', 4)
    storage.set('s', '4')
    storage.set('o', { a: [1] })
    expect([storage.get('n'), storage.get('s'), storage.get('o')]).toEqual([4, '4', { a: [1] }])
    // The stored number 4 comes back as a number from get but as '4' from getText; an absent key
    // gives undefined and '' in turn.
    expect([storage.get('none'), storage.getText('none'), storage.getText('n')]).toEqual([undefined, '', '4'])
    storage.remove('n')
    expect(storage.keys().sort()).toEqual(['o', 's'])
  })
})

describe('events', () => {
  it('should not remove another listener when a handle is removed twice', () => {
    const bus = createEventBus()
    const first = vi.fn()
    const second = vi.fn()
    const handle = bus.on('pushSell', first)
    bus.on('pushSell', second)
    handle.remove()
    // This repeat must have no effect, since `second` is still registered for the same event.
    handle.remove()
    bus.emit('pushSell', 1)
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledWith(1)
  })

  it('runs a once listener once, and off removes by function', () => {
    const bus = createEventBus()
    const once = vi.fn()
    const on = vi.fn()
    bus.once('sell', once)
    bus.on('sell', on)
    bus.emit('sell')
    bus.emit('sell')
    bus.off('sell', on)
    // By this third emit `on` has been taken off, which leaves its count at 2.
    bus.emit('sell')
    expect(once).toHaveBeenCalledTimes(1)
    expect(on).toHaveBeenCalledTimes(2)
  })
})
