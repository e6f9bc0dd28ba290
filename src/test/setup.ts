// happy-dom's DOM departs from the standard where DOMPurify looks; mend it before anything sanitises.
import './happyDomFixes'
import { beforeEach } from 'vitest'

beforeEach(() => {
  localStorage.clear()
})
