import { useCascaderAreaData } from '@vant/area-data'
import type { PickerOption } from '@/host'

let columns: PickerOption[] | null = null

/**
 * Provinces with their cities and districts, for the region picker, from a maintained data
 * package. Built on first use; only the address form, which imports this module alone, loads it.
 */
export function regionColumns(): PickerOption[] {
  columns ??= useCascaderAreaData()
  return columns
}
