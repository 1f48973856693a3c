/**
 * The camera scanner for bar codes and QR codes.
 *
 * Contract: `openCameraScanner(options)` starts one read and returns a `CameraSession`:
 * `result` resolves with the read text, or `null` when the read was cancelled or failed (the
 * caller then does nothing); `cancel()` ends the read early (page left, user gave up). The
 * options are the three the app always uses: camera only (no album), bar code and QR code,
 * automatic character-set decoding.
 *
 * Browser implementation (`browserCamera`): a full-screen viewfinder over `getUserMedia`, read
 * with the browser's `BarcodeDetector`, or with the `barcode-detector` polyfill where it is
 * missing. The polyfill's ZXing WebAssembly file is bundled with the app and served from the
 * app's own address; it is never fetched from anywhere else.
 *
 * `simulatedCamera()` answers reads on command (`answer(text)`, `cancel()`) and records the
 * options of every read; demo builds hand it to `browserCamera` so a person or a walk can
 * answer a read that the viewfinder has open (`window.__devices.camera`), and tests install it
 * alone.
 */
import { devicePart } from './device-part'

export type CodeType = 'barCode' | 'qrCode'

export interface CameraScanOptions {
  onlyFromCamera: boolean
  scanType: CodeType[]
  autoDecodeChar: boolean
}

/** The settings every camera read of the app uses. */
export const CAMERA_SCAN_OPTIONS: CameraScanOptions = {
  onlyFromCamera: true,
  scanType: ['barCode', 'qrCode'],
  autoDecodeChar: true,
}

export interface CameraSession {
  result: Promise<string | null>
  cancel(): void
}

export interface CameraScanner {
  open(options: CameraScanOptions): CameraSession
}

export function openCameraScanner(options: CameraScanOptions = CAMERA_SCAN_OPTIONS): CameraSession {
  return devicePart('camera', kinds).open(options)
}

/** A read that a test or a person answers. */
export interface CameraSimulator extends CameraScanner {
  /** Options of every read opened, oldest first. */
  opened: CameraScanOptions[]
  pending(): boolean
  /** Answer the open read with a text; false when none is open. */
  answer(text: string): boolean
  /** Cancel the open read; false when none is open. */
  cancel(): boolean
  /** Called when a read opens or ends, so a viewfinder can follow. */
  onChange?: () => void
}

export function simulatedCamera(): CameraSimulator {
  let current: { resolve(v: string | null): void } | null = null
  const finish = (v: string | null) => {
    const c = current
    if (!c) return false
    current = null
    c.resolve(v)
    sim.onChange?.()
    return true
  }
  const sim: CameraSimulator = {
    opened: [],
    pending: () => current !== null,
    answer: (text) => finish(text),
    cancel: () => finish(null),
    open(options) {
      finish(null)
      sim.opened.push({ ...options, scanType: [...options.scanType] })
      const result = new Promise<string | null>((resolve) => (current = { resolve }))
      sim.onChange?.()
      return { result, cancel: () => void finish(null) }
    },
  }
  return sim
}

// ---- browser implementation ----------------------------------------------------------------

interface Detected {
  rawValue: string
}
interface Detector {
  detect(source: HTMLVideoElement): Promise<Detected[]>
}
interface DetectorClass {
  new (opts?: { formats?: string[] }): Detector
  getSupportedFormats(): Promise<readonly string[]>
}

const LINEAR = ['code_128', 'code_39', 'code_93', 'codabar', 'ean_13', 'ean_8', 'itf', 'upc_a', 'upc_e']

function formatsFor(types: CodeType[]): string[] {
  const out: string[] = []
  if (types.includes('barCode')) out.push(...LINEAR)
  if (types.includes('qrCode')) out.push('qr_code')
  return out
}

let polyfill: Promise<DetectorClass> | null = null

/** The ponyfill, pointed at the WebAssembly file the app serves itself. */
function loadPolyfill(): Promise<DetectorClass> {
  polyfill ??= (async () => {
    const [{ BarcodeDetector, prepareZXingModule }, { default: wasmUrl }] = await Promise.all([
      import('barcode-detector/ponyfill'),
      import('zxing-wasm/reader/zxing_reader.wasm?url'),
    ])
    const local = new URL(wasmUrl, document.baseURI).href
    // Instantiated now, while the camera starts, so the first frame can be read at once.
    await prepareZXingModule({
      overrides: {
        locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? local : prefix + path),
      },
      fireImmediately: true,
    })
    return BarcodeDetector as unknown as DetectorClass
  })()
  // A failed load may succeed on the next read.
  polyfill.catch(() => (polyfill = null))
  return polyfill
}

async function makeDetector(types: CodeType[]): Promise<Detector> {
  const wanted = formatsFor(types)
  const native = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector
  if (native) {
    try {
      const supported = await native.getSupportedFormats()
      const formats = wanted.filter((f) => supported.includes(f))
      if (formats.length) return new native({ formats })
    } catch {
      // fall through to the polyfill
    }
  }
  const Poly = await loadPolyfill()
  return new Poly({ formats: wanted })
}

const FRAME_GAP_MS = 150

function viewfinder(): {
  root: HTMLElement
  video: HTMLVideoElement
  note: HTMLElement
  cancelBtn: HTMLButtonElement
} {
  const root = document.createElement('div')
  root.className = 'camera-scan'
  root.setAttribute('role', 'dialog')
  root.setAttribute('aria-label', '扫码')
  root.style.cssText =
    'position:fixed;inset:0;z-index:2900;background:#000;display:flex;flex-direction:column;align-items:center;justify-content:center'
  const video = document.createElement('video')
  video.setAttribute('playsinline', '')
  video.muted = true
  video.style.cssText = 'width:100%;max-height:80%;object-fit:cover'
  const frame = document.createElement('div')
  frame.style.cssText =
    'position:absolute;width:64%;aspect-ratio:1;border:2px solid rgba(255,255,255,.85);border-radius:8px;pointer-events:none'
  const note = document.createElement('p')
  note.style.cssText = 'color:#fff;font-size:14px;margin:16px'
  note.textContent = '将条码或二维码放入框内'
  const cancelBtn = document.createElement('button')
  cancelBtn.type = 'button'
  cancelBtn.className = 'camera-scan-cancel'
  cancelBtn.textContent = '取消'
  cancelBtn.style.cssText =
    'position:absolute;bottom:40px;padding:8px 28px;border-radius:18px;border:1px solid #fff;background:transparent;color:#fff;font-size:15px'
  root.append(video, frame, note, cancelBtn)
  return { root, video, note, cancelBtn }
}

export interface BrowserCameraOptions {
  /** Demo builds: lets a person or a walk answer the read the viewfinder has open. */
  simulator?: CameraSimulator
}

/**
 * The viewfinder reads until a code is found, the read is cancelled, or the camera fails.
 * Without a simulator a failing camera ends the read with nothing; with one the viewfinder
 * stays open so the simulator can still answer.
 */
export function browserCamera({ simulator }: BrowserCameraOptions = {}): CameraScanner {
  return {
    open(options) {
      let done = false
      let stream: MediaStream | null = null
      let timer: ReturnType<typeof setTimeout> | null = null
      let resolveResult: (v: string | null) => void = () => undefined
      const result = new Promise<string | null>((r) => (resolveResult = r))
      const ui = viewfinder()
      const simSession = simulator?.open(options)

      const finish = (value: string | null) => {
        if (done) return
        done = true
        if (timer) clearTimeout(timer)
        stream?.getTracks().forEach((t) => t.stop())
        ui.root.remove()
        simSession?.cancel()
        resolveResult(value)
      }
      ui.cancelBtn.addEventListener('click', () => finish(null))
      void simSession?.result.then((text) => {
        if (text !== null) finish(text)
      })
      document.body.appendChild(ui.root)

      void (async () => {
        try {
          const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices
          if (!media?.getUserMedia) throw new Error('no camera')
          const [detector, s] = await Promise.all([
            makeDetector(options.scanType),
            media.getUserMedia({ video: { facingMode: 'environment' }, audio: false }),
          ])
          if (done) {
            s.getTracks().forEach((t) => t.stop())
            return
          }
          stream = s
          ui.video.srcObject = s
          await ui.video.play()
          const tick = async () => {
            if (done) return
            try {
              const found = await detector.detect(ui.video)
              const hit = found.find((b) => typeof b.rawValue === 'string' && b.rawValue !== '')
              if (hit) return finish(hit.rawValue)
            } catch {
              // a frame that can't be read yet; try the next one
            }
            if (!done) timer = setTimeout(() => void tick(), FRAME_GAP_MS)
          }
          void tick()
        } catch {
          if (simulator) ui.note.textContent = '无法打开相机'
          else finish(null)
        }
      })()

      return { result, cancel: () => finish(null) }
    },
  }
}

const kinds = { browser: browserCamera, simulated: simulatedCamera }
export type CameraKind = keyof typeof kinds
