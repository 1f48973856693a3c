/**
 * The image picker: one picture from the album. It returns the picture's path, or null when the
 * user cancels. In the browser the "path" is a data URL of the picture, so a kept avatar
 * survives restarts in device storage instead of pointing at a file that is gone.
 */
export interface ImagePicker {
  pickOne(): Promise<string | null>
}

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

/** The picture at reduced size as JPEG; the original data URL when the browser cannot redraw it. */
async function reduced(dataUrl: string, doc: Document): Promise<string> {
  try {
    const img = doc.createElement('img')
    await new Promise<void>((resolve, reject) => {
      // A picture that never finishes decoding is kept as it came.
      const timer = setTimeout(() => reject(new Error('picture took too long')), 3000)
      img.onload = () => {
        clearTimeout(timer)
        resolve()
      }
      img.onerror = () => {
        clearTimeout(timer)
        reject(new Error('not a picture'))
      }
      img.src = dataUrl
    })
    const w = img.naturalWidth
    const h = img.naturalHeight
    if (!w || !h) return dataUrl
    const scale = Math.min(1, MAX_SIDE / Math.max(w, h))
    const canvas = doc.createElement('canvas')
    canvas.width = Math.max(1, Math.round(w * scale))
    canvas.height = Math.max(1, Math.round(h * scale))
    const ctx = canvas.getContext('2d')
    if (!ctx) return dataUrl
    ctx.fillStyle = '#fff'
    ctx.fillRect(0, 0, canvas.width, canvas.height)
    ctx.drawImage(img, 0, 0, canvas.width, canvas.height)
    const out = canvas.toDataURL('image/jpeg', 0.85)
    return out.startsWith('data:image/') ? out : dataUrl
  } catch {
    return dataUrl
  }
}

/** A hidden file input limited to pictures; a cancelled or unusable choice gives null. */
export function browserImagePicker(doc: Document = document): ImagePicker {
  return {
    pickOne() {
      return new Promise((resolve) => {
        const input = doc.createElement('input')
        input.type = 'file'
        input.accept = PICKABLE_TYPES.join(',')
        input.style.display = 'none'
        let settled = false
        const done = (v: string | null) => {
          if (settled) return
          settled = true
          input.remove()
          resolve(v)
        }
        input.addEventListener('cancel', () => done(null))
        input.addEventListener('change', () => {
          const file = input.files?.[0]
          if (!file || !PICKABLE_TYPES.includes(file.type)) return done(null)
          readAsDataUrl(file)
            .then((url) => reduced(url, doc))
            .then(done, () => done(null))
        })
        doc.body.appendChild(input)
        input.click()
      })
    },
  }
}

/** Hands out queued answers instead of opening an album (tests). */
export function simulatedImagePicker(): ImagePicker & { answers: (string | null)[]; opened: number } {
  const sim = {
    answers: [] as (string | null)[],
    opened: 0,
    pickOne: async () => {
      sim.opened += 1
      return sim.answers.length ? (sim.answers.shift() ?? null) : null
    },
  }
  return sim
}

let impl: ImagePicker | null = null

export function setImagePicker(p: ImagePicker): void {
  impl = p
}

export function imagePicker(): ImagePicker {
  return (impl ??= browserImagePicker())
}
