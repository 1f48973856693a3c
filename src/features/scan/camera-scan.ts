/**
 * `CameraScan`: one camera read of a bar code or QR code, in a page's setup.
 *
 * `useCameraScan()` → `{ scanning, start(), cancel() }`. `start()` opens the camera scanner
 * (camera only, bar code and QR code, automatic character-set decoding) and resolves with the
 * read text, or `null` when the read was cancelled or failed: the page then does nothing and
 * shows nothing. A read still open when the page unloads is cancelled. Starting while a read
 * is open cancels that one first.
 */
import { ref, type Ref } from 'vue'
import { CAMERA_SCAN_OPTIONS, openCameraScanner, type CameraSession } from '@/platform/camera'
import { onUnload } from '@/platform/router'

export interface CameraScan {
  scanning: Ref<boolean>
  start(): Promise<string | null>
  cancel(): void
}

export function useCameraScan(): CameraScan {
  const scanning = ref(false)
  let session: CameraSession | null = null
  // A read asked for while the page was there (the permission answer came late) opens nothing
  // once the page is gone: its search has no list left to fill.
  let unloaded = false

  async function start(): Promise<string | null> {
    if (unloaded) return null
    session?.cancel()
    const s = openCameraScanner(CAMERA_SCAN_OPTIONS)
    session = s
    scanning.value = true
    const text = await s.result.catch(() => null)
    if (session === s) {
      session = null
      scanning.value = false
    }
    return typeof text === 'string' && text !== '' ? text : null
  }

  function cancel(): void {
    session?.cancel()
  }

  onUnload(() => {
    unloaded = true
    cancel()
  })
  return { scanning, start, cancel }
}
