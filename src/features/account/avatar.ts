/**
 * `LocalAvatar`: one avatar picture per account kept on this phone in `imgSrcArr`. The list is
 * never removed (avatars outlive logouts) and never sent to a service.
 */
import { K } from '@/store/keys'
import { toast, toastSuccess } from '@/platform/feedback'
import { imagePicker, UnusablePicture } from '@/platform/image-picker'
import { flush, readJson, setStorage } from '@/platform/storage'

export interface AvatarEntry {
  imgSrc: string
  username: string
}

/** Told when the chosen file does not render as a picture (or never finishes decoding); nothing is kept. */
export const UNUSABLE_PICTURE = '图片无法读取，请换一张图片'

/** Served from the app's own pictures (the `static` folder is the site root). */
export const DEFAULT_AVATAR = 'images/my/avatar.svg'

function entries(): AvatarEntry[] {
  const list = readJson<unknown>(K.imgSrcArr, [])
  return Array.isArray(list)
    ? list.filter(
        (e): e is AvatarEntry =>
          !!e && typeof e === 'object' && typeof (e as AvatarEntry).imgSrc === 'string',
      )
    : []
}

/** The avatar of an account: its last entry wins; undefined when it has none. */
export function avatarOf(userCode: unknown): string | undefined {
  let found: string | undefined
  for (const e of entries()) if (e.username === userCode) found = e.imgSrc
  return found
}

/** Keep a picked picture: the account's entries get the new path, or one entry is appended. */
export function keepAvatar(userCode: string, imgSrc: string): void {
  const list = entries()
  let seen = false
  for (const e of list) {
    if (e.username === userCode) {
      e.imgSrc = imgSrc
      seen = true
    }
  }
  if (!seen) list.push({ imgSrc, username: userCode })
  setStorage(K.imgSrcArr, JSON.stringify(list))
}

/**
 * `imgChange2`: one picture from the album becomes the account's avatar ("修改成功"), kept
 * durable at once since it is meant to outlive a restart. Resolves the picture's path, or null
 * when the pick was cancelled or the file is no picture: then nothing changes.
 */
export async function pickAvatar(userCode: string): Promise<string | null> {
  let path: string | null
  try {
    path = await imagePicker().pickOne()
  } catch (e) {
    if (!(e instanceof UnusablePicture)) throw e
    toast(UNUSABLE_PICTURE)
    return null
  }
  if (!path) return null
  toastSuccess('修改成功')
  keepAvatar(userCode, path)
  await flush()
  return path
}
