export * from './tr'
