import type { World } from './world'

export type Body = Record<string, unknown>

export interface MockRoute {
  service: 'front' | 'admin'
  method: 'POST' | 'GET'
  path: string
  /** Answer one call; the body of a GET is its query parameters. */
  handle(body: Body, world: World, headers: Record<string, string>): unknown
}

export const post = (
  service: MockRoute['service'],
  path: string,
  handle: MockRoute['handle'],
): MockRoute => ({
  service,
  method: 'POST',
  path,
  handle,
})

export const get = (service: MockRoute['service'], path: string, handle: MockRoute['handle']): MockRoute => ({
  service,
  method: 'GET',
  path,
  handle,
})
