export { default as ZupIcon } from './ZupIcon.vue'
export { IconNames, type IconName } from './icons/names'
export { iconRegistry, registerIcon, getIcon } from './icons/registry'
export type { IconDef, IconKind } from './icons/types'
