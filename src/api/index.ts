export * from './reply'
