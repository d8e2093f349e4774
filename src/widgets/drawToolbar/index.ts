export * from './drawing'
export * from './tools'
export * from './palette'
export { eraserCursor } from './eraserCursor'
