export { default as Carousel } from './Carousel.vue'
export { default as ListPicker } from './ListPicker.vue'
export { default as DatePicker } from './DatePicker.vue'
export type { PickerOption } from './definitions'
