export { default as PullRefresh } from './PullRefresh.vue'
export { default as Carousel } from './Carousel.vue'
export { default as ListPicker } from './ListPicker.vue'
export type { PickerOption } from './definitions'
