// The people ticked in a picker, in the order they were ticked.
import { reactive } from 'vue'

export interface ChosenPerson {
  id: string
  name: string
}

export function useChosenPeople() {
  const chosen = reactive({ ids: [] as string[], names: [] as string[] })

  /** Ticks the person, or unticks one ticked before. */
  function toggle(person: ChosenPerson): void {
    const at = chosen.ids.indexOf(person.id)
    if (at >= 0) {
      chosen.ids.splice(at, 1)
      chosen.names.splice(at, 1)
    } else {
      chosen.ids.push(person.id)
      chosen.names.push(person.name)
    }
  }

  /** The ticked people as `{ id, name }`, in order. */
  const people = (): ChosenPerson[] => chosen.ids.map((id, i) => ({ id, name: chosen.names[i] }))

  return { chosen, toggle, people }
}
