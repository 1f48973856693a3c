/**
 * The making of the device parts the platform definition names (`definition.ts`): imported by the
 * device modules only, so it comes with the first page that uses a device, not with the first
 * screen.
 */
import { platformSlot, type DeviceSlot, type PartOf, type PlatformDef } from './definition'

type KindsOf<S extends DeviceSlot> = Record<Extract<PlatformDef[S], string>, () => PartOf<S>>

/** Each device part made, with the slot's value it was made from. */
const made = new Map<DeviceSlot, { by: unknown; part: unknown }>()

/** The slot's part, made once from the kind it names or the function it holds. */
export function devicePart<S extends DeviceSlot>(slot: S, kinds: KindsOf<S>): PartOf<S> {
  const by = platformSlot(slot) as string | (() => PartOf<S>)
  let m = made.get(slot)
  if (m?.by !== by) {
    m = { by, part: typeof by === 'string' ? kinds[by as keyof KindsOf<S>]() : by() }
    made.set(slot, m)
  }
  return m.part as PartOf<S>
}
