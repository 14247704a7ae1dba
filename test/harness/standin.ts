// What page tests see of the stand-in: the server the harness starts, its world, its sample data.
export type { LearnerRef, ScriptedReply, StandIn, World } from '../../server/app'
export { defaultDataDir as sampleDataDir } from '../../server/app'
