export * from './definitions'
export { createWebLocation, type WebLocationApi } from './web'
export { provinceAt, PROVINCE_CENTRES } from './provinces'
