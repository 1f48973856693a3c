/** The back-office helper tile: this page opens on the help site, whatever address the tile carries. */
import { config } from '@/config'
import { openTarget, type TileTarget } from '@/features/tiles/dispatch'

export const helpSite = (target: TileTarget): Promise<void> => openTarget(target, { url: config.helpSite })
