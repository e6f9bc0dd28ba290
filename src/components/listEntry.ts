/** An entry of a list picker: the text shown and the code it stands for. */
export interface ListEntry {
  text: string
  value: string
}
