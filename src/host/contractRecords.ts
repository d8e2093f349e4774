// The records that cross the host link, as the client writes them and as it reads them back.
// The contract's JSON Schemas are generated from these types: a field the client defaults
// when it is missing is optional here, and a type is only as strict as the client's reading.

/** An address part the client can read: text, or a number it turns into text. */
export type AddressPart = string | number

/**
 * The terminal's settings as the host keeps them. Every field is optional: the client reads
 * the answer over its own defaults. An `Ip` or `Port` of another type counts as no address.
 */
export interface SettingInfoRecord {
  /** Server address; empty or missing: the settings page opens. */
  Ip?: AddressPart
  Port?: AddressPart
  /** true: the server's web address is https. */
  IsHttps?: boolean
  DeviceLabel?: string
  PortName?: string
  BaudRate?: number
  DeviceCache?: string
  ClientIP?: string
  ClientVersion?: string
  SystemTitle?: string
  /** The platform number, as in the page address. */
  EndpointType?: number
  Theme?: string
  Boot?: boolean
}

/** Argument of "getSettingInfo": the start page and the refresh name their callback. */
export interface GetSettingInfoArgument {
  CallBack: 'getSettingsHandler' | 'getSettingInfoHandler'
  /** Present when the settings page asks. */
  Page?: 'Setting'
}

export interface SetDeviceNoCommandArgument {
  DeviceNo: string
}

/** "setBootCheckbox" carries a bare flag: start with the system or not. */
export type SetBootCheckboxArgument = boolean

export interface GetSerialPortListArgument {
  CallBack: 'getSerialPortListHandler'
}

/** The serial port names; entries that are not text are left out. */
export type SerialPortListAnswer = string[]

export interface ClearSystemCacheArgument {
  CallBack: 'clearSystemCacheHandler'
}

export interface ClearSystemCacheAnswer {
  /** Only true counts as cleared. */
  IsSuccess?: boolean
}

export interface ClientUdpTraverseArgument {
  CallBack: 'clientUdpTraverseHandler'
}

/** One server found on the local network. */
export interface FoundServerRecord {
  Ip?: AddressPart
  Port?: AddressPart
  IsHttps?: boolean
}

/** The servers found; the host answers with the empty text when it finds none. */
export type ClientUdpTraverseAnswer = FoundServerRecord[]

export interface ViewerPositionRecord {
  DocumentId: number
  /** Page number in the document, from 1. */
  PageNumber: number
}

/**
 * Argument of "openDocument". DocumentId: above 0 a chosen document; 0 the speaker's
 * position, forced; -1 reopen the viewer as it was; -2 the speaker's position, not forced;
 * -3 a position sent to chosen participants; -4 the user follows the speaker.
 */
export interface OpenDocumentArgument {
  DocumentId: number
  /** Absent for -1. */
  ScanPosition?: ViewerPositionRecord
  CallBack: 'openDocumentHandler'
}

export interface OpenDocumentAnswer {
  /** Only true counts as open. */
  IsOpen?: boolean
}

/** The calls without an argument carry the empty record. */
export type EmptyArgument = Record<string, never>

export interface ShareOwnScreenArgument {
  Type: 0
}

export interface ShowSharedScreenArgument {
  Type: 1
  MediaUrl: string
  IsClose: boolean
}

export type ShareScreenArgument = ShareOwnScreenArgument | ShowSharedScreenArgument

export interface OpenCameraArgument {
  visible: true
  CallBack: 'takePhotoHandler'
}

export interface CloseCameraArgument {
  visible: false
}

export type TakePhotoArgument = OpenCameraArgument | CloseCameraArgument

/**
 * The picture: PNG data in Base64, without a "data:" prefix.
 * @pattern ^[A-Za-z0-9+/]+={0,2}$
 */
export type TakePhotoAnswer = string

export interface TabTipArgument {
  IsOpen: boolean
}

/**
 * One server message: its name immediately followed by the JSON text of its record (a bare
 * name when it has none), URL-encoded as a whole, spaces as "+" or "%20".
 * @pattern ^[A-Za-z]
 */
export type SocketMessageText = string

export interface DocumentProgressRecord {
  DocumentId: number
  /** 0 to 100. */
  Percent: number
  /** The document's download state. */
  State: number
}

export interface ChangeScanDocumentRecord {
  DocumentId: number
}

export interface NavigateToPageRecord {
  /** "WhiteBoard" or "Vote". */
  PageName: string
}

/** A theme folder name: "default", "dark" or "cloud". */
export type ThemeName = string

/** 1: the server connection failed. A decimal text is read as its number. */
export type HostErrorCode = number | string

/** What the single table card draws, as the host hands it. */
export interface LabelTemplateSetRecord {
  baseUrl?: string
  endPointType?: number
  conferenceName?: string
  participant?: object | null
  labelTemplate?: object | null
}
