/*
 * Compares the contract data with the declared method and callback names, the installed entry
 * points and the platform enum, so that a change on one side alone fails here.
 */
import { describe, expect, it } from 'vitest'
import { EndpointType } from '@/protocol'
import { entryPointDeclarations, hostCalls, transports } from './contract'
import { entryPoints } from './entryPoints'
import { HostCallbacks, HostMethods } from './hostContract'

describe('the declared host contract', () => {
  it('declares every host method the client calls, and no other', () => {
    // Sorted lists, not sets: a method declared twice fails as well.
    expect(hostCalls.map((c) => c.method).sort()).toEqual(Object.keys(HostMethods).sort())
  })

  it('declares every callback name the client installs', () => {
    expect(hostCalls.flatMap((c) => c.callbacks).sort()).toEqual(Object.keys(HostCallbacks).sort())
  })

  it('answers exactly the calls that name a callback', () => {
    for (const call of hostCalls)
      expect(call.answer === null, call.method).toBe(!call.callbacks.length)
  })

  it('declares the entry points the page installs, in their order', () => {
    // Left unsorted on purpose, since the order counts here.
    expect(entryPointDeclarations.map((e) => e.name)).toEqual(Object.keys(entryPoints()))
  })

  it('gives every platform number exactly one transport', () => {
    const numbers = transports.flatMap((t) => t.endpointTypes).sort((a, b) => a - b)
    // A numeric enum object also holds its names as values, which the filter removes. The sort
    // needs a comparator: by default 100 would come before 2.
    const platforms = Object.values(EndpointType)
      .filter((v): v is number => typeof v === 'number')
      .sort((a, b) => a - b)
    expect(numbers).toEqual(platforms)
  })
})
