// Every module of the stand-in server, one line each.
import type { DevModule } from '../context'
import dev from './dev'
import platform from './platform'
import aisharing from './aisharing'
import ckgl from './ckgl'

export const modules: DevModule[] = [dev, platform, aisharing, ckgl]
