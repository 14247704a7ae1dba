export * from './definitions'
export { WebWindowHost, type WindowResources } from './web'
export { resolvePagePath, windowNameOf } from './paths'
export { applyRect } from './rect'
