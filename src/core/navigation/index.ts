export { RoutePaths, OPEN_DOCUMENT, type RouteName } from './routePaths'
export { routes, keepAliveNames } from './routes'
export { createAppRouter, router, currentPath, replacePage } from './router'
export {
  navigateTo,
  goBack,
  recordPage,
  openDocumentViewer,
  closeScan,
  navigateToPage,
  type PageEntry,
  type NavigationTarget,
} from './pageHistory'
export { useLeaveGuard } from './leaveGuard'
export { toolbarFlagsFor, type ToolbarFlags } from './toolbarRule'
