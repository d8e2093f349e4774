/**
 * Gives the virtual validators module a type, so imports of it compile.
 */
declare module 'virtual:host-contract-validators' {
  import type { Validators } from './records'
  const validators: Validators
  export default validators
}
