import { useCascaderAreaData } from '@vant/area-data'
import type { PickerOption } from '@/host'

let columns: PickerOption[] | null = null

/**
 * Provinces and their cities, two linked levels for the city picker, from a maintained data
 * package. Only the profile window imports this module, so only it loads the table.
 */
export function cityColumns(): PickerOption[] {
  columns ??= useCascaderAreaData().map((province) => ({
    text: province.text,
    value: province.value,
    children: (province.children ?? []).map((city) => ({ text: city.text, value: city.value })),
  }))
  return columns
}

/** The city field: the province, one space, the city. */
export function cityText(names: string[]): string {
  return names.slice(0, 2).join(' ')
}
