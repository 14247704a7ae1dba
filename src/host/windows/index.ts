export * from './definitions'
export { WebWindowHost } from './web'
export { resolvePagePath, windowNameOf } from './paths'
export { applyRect } from './rect'
