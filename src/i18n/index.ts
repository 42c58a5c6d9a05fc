export * from './tr'
export * from './labels'
export * from './formats'
