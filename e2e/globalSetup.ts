/*
 * Runs the client build check ahead of the end-to-end tests.
 */
import { ensureClientBuilt } from './build'

export default function setup(): void {
  ensureClientBuilt()
}
