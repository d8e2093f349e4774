export { applyTheme, changeTheme, setThemeStyleSheet, initTheme, THEME_KEY } from './theme'
export { refreshSettingsAndFonts, readSettingInfo, storeSettings } from './settingsRefresh'
export { fontFaceSheet, addFontStyleSheet } from './fonts'
export { quitSystem } from './quitSystem'
export { saveReloadCopy, restoreReloadCopy, RELOAD_KEY } from './reloadCopy'
export {
  TEXT_SIZES,
  TEXT_SIZE_KEY,
  CONTRAST_KEY,
  textScale,
  highContrast,
  setTextScale,
  setHighContrast,
  type TextSizeStep,
} from './readability'
