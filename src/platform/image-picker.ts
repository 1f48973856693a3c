/**
 * The image picker: one picture from the album. It returns the picture's path, or null when the
 * user cancels. In the browser the "path" is a data URL of the picture, so a kept avatar
 * survives restarts in device storage instead of pointing at a file that is gone.
 */
import { devicePart } from './device-part'

export interface ImagePicker {
  /** Rejects with `UnusablePicture` when a file was chosen that does not render as a picture. */
  pickOne(): Promise<string | null>
}

/**
 * A chosen file that could not be drawn as a picture (its type says image, its content does
 * not decode, or decoding never finishes). Such a file is never handed back: kept, it would show
 * as a broken image for good.
 */
export class UnusablePicture extends Error {
  constructor(reason: string) {
    super(reason)
    this.name = 'UnusablePicture'
  }
}

/** How long a picture may take to decode before it counts as unusable. */
export const DECODE_TIMEOUT_MS = 3000

/** Raster formats only: they render as pictures and can carry nothing active. */
export const PICKABLE_TYPES = ['image/png', 'image/jpeg', 'image/gif', 'image/webp', 'image/bmp']

/** Longest side of a kept picture: an avatar needs no more, and storage stays small. */
export const MAX_SIDE = 512

export function readAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const r = new FileReader()
    r.onload = () =>
      typeof r.result === 'string' ? resolve(r.result) : reject(new Error('unreadable picture'))
    r.onerror = () => reject(r.error ?? new Error('unreadable picture'))
    r.readAsDataURL(file)
  })
}

/**
 * The picture at reduced size as JPEG. Redrawing is also the proof that the file is a picture,
 * so whatever keeps it from being redrawn rejects with `UnusablePicture`.
 */
async function reduced(dataUrl: string, doc: Document): Promise<string> {
  const img = doc.createElement('img')
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new UnusablePicture('picture took too long')), DECODE_TIMEOUT_MS)
    img.onload = () => {
      clearTimeout(timer)
      resolve()
    }
    img.onerror = () => {
      clearTimeout(timer)
      reject(new UnusablePicture('not a picture'))
    }
    img.src = dataUrl
  })
  const w = img.naturalWidth
  const h = img.naturalHeight
  if (!w || !h) throw new UnusablePicture('picture without size')
  const scale = Math.min(1, MAX_SIDE / Math.max(w, h))
  const canvas = doc.createElement('canvas')
  canvas.width = Math.max(1, Math.round(w * scale))
  canvas.height = Math.max(1, Math.round(h * scale))
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new UnusablePicture('no drawing surface')
  ctx.fillStyle = '#fff'
  ctx.fillRect(0, 0, canvas.width, canvas.height)
  try {
    ctx.drawImage(img, 0, 0, canvas.width, canvas.height)
  } catch {
    throw new UnusablePicture('picture cannot be drawn')
  }
  const out = canvas.toDataURL('image/jpeg', 0.85)
  if (!out.startsWith('data:image/jpeg')) throw new UnusablePicture('picture cannot be redrawn')
  return out
}

/**
 * A hidden file input limited to pictures. A cancelled choice, or a file of another type, gives
 * null; a picture file that cannot be read or redrawn rejects with `UnusablePicture`.
 */
export function browserImagePicker(doc: Document = document): ImagePicker {
  return {
    pickOne() {
      return new Promise((resolve, reject) => {
        const input = doc.createElement('input')
        input.type = 'file'
        input.accept = PICKABLE_TYPES.join(',')
        input.style.display = 'none'
        let settled = false
        const finish = () => {
          if (settled) return false
          settled = true
          input.remove()
          return true
        }
        const done = (v: string | null) => {
          if (finish()) resolve(v)
        }
        const failed = (e: unknown) => {
          if (finish()) reject(e instanceof UnusablePicture ? e : new UnusablePicture('unreadable picture'))
        }
        input.addEventListener('cancel', () => done(null))
        input.addEventListener('change', () => {
          const file = input.files?.[0]
          if (!file || !PICKABLE_TYPES.includes(file.type)) return done(null)
          readAsDataUrl(file)
            .then((url) => reduced(url, doc))
            .then(done, failed)
        })
        doc.body.appendChild(input)
        input.click()
      })
    },
  }
}

/** Hands out queued answers instead of opening an album (tests); an error answer is thrown. */
export function simulatedImagePicker(): ImagePicker & {
  answers: (string | null | Error)[]
  opened: number
} {
  const sim = {
    answers: [] as (string | null | Error)[],
    opened: 0,
    pickOne: async () => {
      sim.opened += 1
      const answer = sim.answers.length ? (sim.answers.shift() ?? null) : null
      if (answer instanceof Error) throw answer
      return answer
    },
  }
  return sim
}

const kinds = { browser: browserImagePicker, simulated: simulatedImagePicker }
export type ImagePickerKind = keyof typeof kinds

export function imagePicker(): ImagePicker {
  return devicePart('imagePicker', kinds)
}
