/** A create or delete call as the pages that show its outcome run it. */
import type { ServiceReply } from './request'

/** What a create or delete call came to: only `code` 200 made the change. */
export type ActionOutcome = 'done' | 'refused' | 'failed'

/**
 * Run a create or delete call. A refusal has had the client's toast of its `msg`; a failure
 * goes to `onFailure` (the page's report with its failure toast).
 */
export async function serviceAction(
  send: () => Promise<ServiceReply>,
  onFailure: (error: unknown) => void,
): Promise<ActionOutcome> {
  try {
    const r = await send()
    return r.code === 200 ? 'done' : 'refused'
  } catch (e) {
    onFailure(e)
    return 'failed'
  }
}
