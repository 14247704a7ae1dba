export { log } from '@/host'
