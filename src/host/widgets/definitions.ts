/** One option of a `ListPicker` wheel; `children` are the next wheel's options while it is chosen. */
export interface PickerOption {
  text: string
  value: string
  children?: PickerOption[]
}
