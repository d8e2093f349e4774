/*
 * Maps the numeric document types and states of the protocol to what a screen shows for them: a
 * badge of pictures and colours, or a short text. The lookup functions accept any value and fall
 * back to a default badge or an empty text, so callers need not check a number first.
 */
import { DocumentState, DocumentType } from './enums'

/**
 * Record demands an entry for every state, so a member added to DocumentState fails to compile
 * until it has a label here.
 */
export const DocumentStateLabels: Readonly<Record<DocumentState, string>> = {
  [DocumentState.Wait]: '等待下载',
  [DocumentState.Downloading]: '下载中',
  [DocumentState.DownloadCompleted]: '下载完成',
  [DocumentState.Processing]: '处理中',
  [DocumentState.ProcessCompleted]: '处理完成',
  [DocumentState.Fail]: '下载失败',
}

export interface DocumentBadge {
  /** Large background picture. */
  bg: string
  /** Small type icon. */
  icon: string
  color: string
  /** Top and bottom colours of the vertical gradient behind the icon. */
  iconBgColor: readonly [string, string]
}

/**
 * One object serves both MediaFile and MediaUrl, so a change to it shows in both.
 */
const video: DocumentBadge = {
  bg: 'video_bg',
  icon: 'video',
  color: '#775DEF',
  iconBgColor: ['#7D66F7', '#624CF7'],
}

/**
 * Partial, because None, RAR, ZIP and Other have no badge of their own; reading the table directly
 * can therefore yield undefined.
 */
export const DocumentBadges: Readonly<Partial<Record<DocumentType, DocumentBadge>>> = {
  [DocumentType.Word]: {
    bg: 'word_bg',
    icon: 'word',
    color: '#5680F2',
    iconBgColor: ['#6990FB', '#4B75E6'],
  },
  [DocumentType.Excel]: {
    bg: 'excel_bg',
    icon: 'excel',
    color: '#01C061',
    iconBgColor: ['#0AD188', '#01BE62'],
  },
  [DocumentType.PPT]: {
    bg: 'ppt_bg',
    icon: 'ppt',
    color: '#F47612',
    iconBgColor: ['#FFAC68', '#FF9743'],
  },
  [DocumentType.PDF]: {
    bg: 'pdf_bg',
    icon: 'pdf',
    color: '#E94242',
    iconBgColor: ['#E96969', '#E94242'],
  },
  [DocumentType.Image]: {
    bg: 'pic_bg',
    icon: 'pic',
    color: '#FF6D36',
    iconBgColor: ['#FF8B5F', '#FF713B'],
  },
  [DocumentType.TXT]: {
    bg: 'txt_bg',
    icon: 'txt',
    color: '#53B4F5',
    iconBgColor: ['#53C0F5', '#53B4F5'],
  },
  [DocumentType.MediaFile]: video,
  [DocumentType.MediaUrl]: video,
  [DocumentType.Audio]: {
    bg: 'audio_bg',
    icon: 'audio',
    color: '#CB6AFF',
    iconBgColor: ['#D468FA', '#BE47FE'],
  },
  [DocumentType.Ofd]: {
    bg: 'ofd_bg',
    icon: 'ofd',
    color: '#F9BE00',
    iconBgColor: ['#FFCC26', '#FF9426'],
  },
}

export const DefaultDocumentBadge: DocumentBadge = {
  bg: 'unknown_bg',
  icon: 'unknown',
  color: '#7F8291',
  iconBgColor: ['#B9C9D6', '#99B2C7'],
}

/** The badge of a document type; types without one of their own take the default. */
export function documentBadge(type: unknown): DocumentBadge {
  // The type test matters because object keys are strings: the text "1" would otherwise find the
  // Word badge. So 1 gives Word, while 7 (RAR) and "1" both give the default.
  return (
    (typeof type === 'number' ? DocumentBadges[type as DocumentType] : undefined) ??
    DefaultDocumentBadge
  )
}

/** The text shown for a document state, empty for a state not in the table. */
export function documentStateLabel(state: unknown): string {
  // For example 99 gives the label of Fail, while 5, null and the text "99" give an empty text.
  return (typeof state === 'number' ? DocumentStateLabels[state as DocumentState] : undefined) ?? ''
}
