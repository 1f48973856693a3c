/** Every area's route table, collected by file so areas never edit a shared list. */
import type { MockRoute } from '../route'

const modules = import.meta.glob<Record<string, unknown>>(['./*.ts', '!./*.test.ts'], { eager: true })

export const allRoutes: MockRoute[] = Object.entries(modules)
  .filter(([file]) => !file.endsWith('/index.ts') && !file.endsWith('.test.ts'))
  .flatMap(([, mod]) =>
    Object.values(mod).filter(
      (v): v is MockRoute[] => Array.isArray(v) && v.every((r) => r && typeof r === 'object' && 'path' in r),
    ),
  )
  .flat()
