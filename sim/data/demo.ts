/*
 * Assembles accounts, conferences, request items, files and label templates into one DemoData
 * object around a single now in seconds.
 */
import type { DemoData } from '../server/model'
import { demoAccounts } from './accounts'
import { demoConferences } from './conferences'
import { labelTemplates } from './layouts'

/** A fresh copy of the demo world; every call builds new objects. */
export function buildDemo(now = Math.floor(Date.now() / 1000)): DemoData {
  // Accounts are copied because demoAccounts lives as long as the module; without the copy, a
  // changed account would carry over into the next build. The keys of files match the logo and
  // background hashes used by the conferences and templates.
  return {
    accounts: demoAccounts.map((a) => ({ ...a })),
    conferences: demoConferences(now),
    needInfo: [
      { Id: 1, DisplayName: '茶水' },
      { Id: 2, DisplayName: '纸笔' },
      { Id: 3, DisplayName: '话筒' },
      { Id: 4, DisplayName: '技术支持' },
      { Id: 5, DisplayName: '打印资料' },
    ],
    files: {
      'logo-101': { contentType: 'image/svg+xml', file: 'logo.svg' },
      'card-bg-pc': { contentType: 'image/svg+xml', file: 'card-bg-pc.svg' },
      'card-bg-pad': { contentType: 'image/svg+xml', file: 'card-bg-pad.svg' },
    },
    labelTemplates: labelTemplates(now),
  }
}
