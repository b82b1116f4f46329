/*
 * Exercises the shared helpers for event listeners, cleanup and record comparison, mostly by
 * logging calls into arrays so that order and repetition show.
 */
import { describe, expect, it, vi } from 'vitest'
import { Listeners } from './listeners'
import { Disposers, Slot } from './disposers'
import { sameRecord } from './same-record'

describe('Listeners', () => {
  it('lets a listener remove itself and keeps running past one that throws', () => {
    const onError = vi.fn()
    const listeners = new Listeners<number>(onError)
    const seen: number[] = []
    // The callback may use `remove` because it first runs on emit, after the assignment. Emit 1
    // logs 1 and 10; emit 2 finds the first listener gone and logs 20, while the throwing one
    // reports both times.
    const remove = listeners.add((n) => {
      seen.push(n)
      remove()
    })
    listeners.add(() => {
      throw new Error('boom')
    })
    listeners.add((n) => seen.push(n * 10))
    listeners.emit(1)
    listeners.emit(2)
    expect(seen).toEqual([1, 10, 20])
    expect(onError).toHaveBeenCalledTimes(2)
  })
})

describe('Disposers', () => {
  it('runs last in first out, once, gathers failures and runs late additions at once', () => {
    const order: string[] = []
    const disposers = new Disposers()
    disposers.add(() => order.push('a'))
    disposers.add(() => {
      throw new Error('b failed')
    })
    disposers.add(() => order.push('c'))
    // The error surfaces only after every disposer has run: c, the failing one, then a.
    expect(() => disposers.dispose()).toThrow(AggregateError)
    expect(order).toEqual(['c', 'a'])
    // A second call neither throws again nor reruns anything.
    disposers.dispose()
    expect(order).toEqual(['c', 'a'])
    disposers.add(() => order.push('late'))
    expect(order).toEqual(['c', 'a', 'late'])
  })

  it('slot runs the previous remover when replaced', () => {
    const slot = new Slot()
    const closed: string[] = []
    slot.set(() => closed.push('first'))
    slot.set(() => closed.push('second'))
    slot.clear()
    expect(closed).toEqual(['first', 'second'])
  })
})

describe('sameRecord', () => {
  // Key order is ignored, but a key holding undefined differs from a missing one, an array differs
  // from an object with the same indexes, and NaN equals itself.
  it.each([
    [{ a: 1, b: [1, { c: 2 }] }, { b: [1, { c: 2 }], a: 1 }, true],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [[1, 2], { 0: 1, 1: 2 }, false],
    [null, {}, false],
    [Number.NaN, Number.NaN, true],
  ])('%j vs %j', (a, b, expected) => {
    expect(sameRecord(a, b)).toBe(expected)
  })
})
