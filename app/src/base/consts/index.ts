export * from './env.ts'
export * from './codes.ts'
export * from './config.ts'
export * from './app.ts'
