/**
 * `LocalAvatar`: one avatar picture per account kept on this phone in `imgSrcArr`. The list is
 * never removed (avatars outlive logouts) and never sent to a service.
 */
import { K } from '@/store/keys'
import { readJson, setStorage } from '@/platform/storage'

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
