export { default as PullRefresh } from './PullRefresh.vue'
