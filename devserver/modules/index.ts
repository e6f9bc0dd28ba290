// Every module of the stand-in server, one line each.
import type { DevModule } from '../context'
import dev from './dev'

export const modules: DevModule[] = [dev]
