/*
 * Runs the simulated printer through scripted result codes and the job record they leave. Each job
 * takes the next code when it starts, but is recorded and answered only later, so the tests flush
 * promises before reading `jobs` or the results.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mainActivity, simulatedPrinter, type PrintResult } from './printer'

describe('printer simulator', () => {
  it('answers the scripted codes in order, then prints; only printed jobs are paper', async () => {
    const p = simulatedPrinter()
    p.script('240', '225')
    const results: PrintResult[] = []
    for (const text of ['a', 'b', 'c'])
      p.startPrint(mainActivity(), { printData: [{ text }] }, (r) => results.push(r))
    // Even with no delay the callback waits for a microtask, so nothing has arrived yet.
    expect(results).toEqual([])
    await flushPromises()
    expect(results.map((r) => r.retCode)).toEqual(['240', '225', '0'])
    expect(p.jobs.map((j) => [j.lines[0]?.text, j.printed])).toEqual([
      ['a', false],
      ['b', false],
      ['c', true],
    ])
    expect(p.printed()).toHaveLength(1)
  })

  it('a new choice of the next result replaces the script and keeps the jobs printed so far', async () => {
    const p = simulatedPrinter()
    p.startPrint(mainActivity(), { printData: [{ text: 'a' }] }, () => undefined)
    await flushPromises()
    p.script('240', '240')
    p.unscript()
    p.script('225')
    // `next` looks at the queue without using it up; '225' in front proves both '240' codes are
    // gone.
    expect(p.next()).toBe('225')
    expect(p.jobs.map((j) => j.lines[0]?.text)).toEqual(['a'])
  })
})
