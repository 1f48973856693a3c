/**
 * The platform definition: one implementation for every platform interface, set once by
 * `main.ts` (production and demo builds alike) and, in tests, by `test-setup.ts` through
 * `platform/testing`. Each module's accessors read their slot here; asked before the definition
 * is set, or for a slot it lacks, an accessor throws instead of guessing an implementation.
 *
 * The device parts that the first screen never uses (camera, scanner, card reader, printer…) are
 * named by one of their module's own kinds (`camera: 'browser'`), or given as a function that
 * makes them (the demo's simulators, the tests' doubles), and made the first time a page asks:
 * `main.ts` names them without importing them, so none of their code reaches the first screen
 * (nor does the making: `device-part.ts`, imported by the device modules only).
 */
import type { AlipayKind, AlipayPluginLoader } from './alipay'
import type { CameraKind, CameraScanner } from './camera'
import type { CardReaderKind, MagManager } from './card-reader'
import type { CredentialStore } from './credentials'
import type { DeviceSource } from './device'
import type { Dialler, DiallerKind } from './dialler'
import type { Feedback } from './feedback'
import type { ImagePicker, ImagePickerKind } from './image-picker'
import type { NetworkSource } from './network'
import type { Permissions, PermissionsKind } from './permissions'
import type { PrinterKind, PrinterManager } from './printer'
import type { PushService } from './push'
import type { Navigator } from './router'
import type { ScannerKind, ScannerPlatform } from './scanner'
import type { SoundKind, SoundPlayer } from './sound'
import type { StatsSink } from './stats'
import type { UpdateService } from './update'
import type { WechatAuth, WechatKind } from './wechat'

/** A device part: the name of one of its module's kinds, or what makes it. */
export type DevicePart<T, Kind extends string> = Kind | (() => T)

export interface PlatformDef {
  // The first screen's parts, made at start.
  stats: StatsSink
  feedback: Feedback
  credentials: CredentialStore
  device: DeviceSource
  push: PushService
  navigator: Navigator
  network: NetworkSource
  update: UpdateService
  // Device parts, made when a page first asks.
  camera: DevicePart<CameraScanner, CameraKind>
  scanner: DevicePart<ScannerPlatform, ScannerKind>
  permissions: DevicePart<Permissions, PermissionsKind>
  cardReader: DevicePart<MagManager, CardReaderKind>
  printer: DevicePart<PrinterManager, PrinterKind>
  sound: DevicePart<SoundPlayer, SoundKind>
  dialler: DevicePart<Dialler, DiallerKind>
  imagePicker: DevicePart<ImagePicker, ImagePickerKind>
  wechat: DevicePart<WechatAuth, WechatKind>
  alipay: DevicePart<AlipayPluginLoader, AlipayKind>
}

export type Slot = keyof PlatformDef
export type DeviceSlot = { [S in Slot]: PlatformDef[S] extends string | (() => unknown) ? S : never }[Slot]
export type StartSlot = Exclude<Slot, DeviceSlot>
/** What a slot hands its callers: a device part once made. */
export type PartOf<S extends Slot> = S extends DeviceSlot
  ? Exclude<PlatformDef[S], string> extends () => infer T
    ? T
    : never
  : PlatformDef[S]
let def: PlatformDef | null = null

/** Install the definition. A device part it names as before stays as it was made. */
export function setPlatformDef(d: PlatformDef): void {
  def = d
}

/** The definition in force, for the testing helpers that replace parts of it. */
export function platformDef(): PlatformDef {
  if (!def) throw new Error('platform not set')
  return def
}

/** A slot's value as the definition holds it. */
export function platformSlot<S extends Slot>(slot: S): PlatformDef[S] {
  const value = def?.[slot]
  if (value === undefined) throw new Error(`platform part not set: ${slot}`)
  return value
}

export const platformPart: <S extends StartSlot>(slot: S) => PlatformDef[S] = platformSlot
