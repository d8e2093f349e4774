// The host contract as data: every host call, every entry point and the transports, declared
// once. The hosting document's tables, the JSON Schemas and the host self-test page are made
// from these declarations; the record types they name are in contractRecords.ts.

/** How long a host may take to answer a call through its callback. */
export const ANSWER_LIMIT_MS = 10_000

export type AnswerForm =
  /** The JSON text of the record. */
  | 'json'
  /** The JSON text of the record, or the empty text when there is nothing to tell. */
  | 'json-or-empty'
  /** Base64 data without a prefix. */
  | 'base64'

/**
 * What driving the call does to the host: `reads` leaves it as it was; `changes` alters what
 * it keeps or shows; `person` needs someone at the terminal to see its effect.
 */
export type HostCallEffect = 'reads' | 'changes' | 'person'

export interface HostCallDeclaration {
  method: string
  /** Type name of the argument in contractRecords.ts. */
  argument: string
  /** The callback names the client puts in "CallBack", when the call is answered. */
  callbacks: readonly string[]
  answer: { type: string; form: AnswerForm } | null
  effect: HostCallEffect
  /** When the client makes the call. */
  when: string
  /** What the host does. */
  host: string
}

export const hostCalls: readonly HostCallDeclaration[] = [
  {
    method: 'getSettingInfo',
    argument: 'GetSettingInfoArgument',
    callbacks: ['getSettingsHandler', 'getSettingInfoHandler'],
    answer: { type: 'SettingInfoRecord', form: 'json' },
    effect: 'reads',
    when: 'the start page (getSettingsHandler); after each good "ResponseCheckServer" and on the settings page with "Page": "Setting" (getSettingInfoHandler)',
    host: 'answers with the settings it keeps; without an Ip the client opens its settings page',
  },
  {
    method: 'saveSettingInfo',
    argument: 'SettingInfoRecord',
    callbacks: [],
    answer: null,
    effect: 'changes',
    when: 'the settings page saves',
    host: 'keeps the record, reconnects to the server it names and relays a "ResponseCheckServer"',
  },
  {
    method: 'setDeviceNoCommand',
    argument: 'SetDeviceNoCommandArgument',
    callbacks: [],
    answer: null,
    effect: 'changes',
    when: 'the settings page sets the device number',
    host: 'asks the server to take the number and relays its "ResponseUpdateDeviceLabel"',
  },
  {
    method: 'setBootCheckbox',
    argument: 'SetBootCheckboxArgument',
    callbacks: [],
    answer: null,
    effect: 'changes',
    when: 'the settings page switches "start with the system"',
    host: 'starts with the system or stops doing so',
  },
  {
    method: 'getSerialPortList',
    argument: 'GetSerialPortListArgument',
    callbacks: ['getSerialPortListHandler'],
    answer: { type: 'SerialPortListAnswer', form: 'json' },
    effect: 'reads',
    when: 'the settings page opens its serial port picker',
    host: 'answers with the names of its serial ports',
  },
  {
    method: 'clearSystemCache',
    argument: 'ClearSystemCacheArgument',
    callbacks: ['clearSystemCacheHandler'],
    answer: { type: 'ClearSystemCacheAnswer', form: 'json' },
    effect: 'changes',
    when: 'the settings page clears the cache',
    host: 'deletes its downloaded documents and answers whether it did',
  },
  {
    method: 'clientUdpTraverse',
    argument: 'ClientUdpTraverseArgument',
    callbacks: ['clientUdpTraverseHandler'],
    answer: { type: 'ClientUdpTraverseAnswer', form: 'json-or-empty' },
    effect: 'reads',
    when: 'the settings page searches the local network for servers',
    host: 'answers with the servers found, the empty text when none',
  },
  {
    method: 'openDocument',
    argument: 'OpenDocumentArgument',
    callbacks: ['openDocumentHandler'],
    answer: { type: 'OpenDocumentAnswer', form: 'json' },
    effect: 'reads',
    when: 'a document is chosen, the speaker turns a page, the page history goes back to the viewer',
    host: 'shows its document viewer at that position and answers whether it is open; reports the shown document with `changeScanDocument`',
  },
  {
    method: 'closeDocument',
    argument: 'EmptyArgument',
    callbacks: [],
    answer: null,
    effect: 'reads',
    when: 'the page leaves the viewer, the conference ends',
    host: 'closes its viewer',
  },
  {
    method: 'shareScreen',
    argument: 'ShareScreenArgument',
    callbacks: [],
    answer: null,
    effect: 'changes',
    when: 'the function menu shares this screen (Type 0); the server pushes a shared screen (Type 1)',
    host: 'shares its screen, or shows or closes the stream at MediaUrl',
  },
  {
    method: 'takePhoto',
    argument: 'TakePhotoArgument',
    callbacks: ['takePhotoHandler'],
    answer: { type: 'TakePhotoAnswer', form: 'base64' },
    effect: 'person',
    when: 'the sign-in page opens the camera ("visible" true) and closes it ("visible" false)',
    host: 'shows its camera and answers with the picture the person takes',
  },
  {
    method: 'tabTip',
    argument: 'TabTipArgument',
    callbacks: [],
    answer: null,
    effect: 'person',
    when: 'a text field takes or loses the focus; sent on Windows, iOS and Linux only',
    host: 'shows or hides its on-screen keyboard',
  },
  {
    method: 'minWindow',
    argument: 'EmptyArgument',
    callbacks: [],
    answer: null,
    effect: 'person',
    when: 'the system toolbar minimises the window',
    host: 'minimises its window',
  },
  {
    method: 'closeWindow',
    argument: 'EmptyArgument',
    callbacks: [],
    answer: null,
    effect: 'changes',
    when: 'the person quits the system and confirms',
    host: 'closes the application',
  },
]

export interface EntryPointDeclaration {
  name: string
  /** Type name of the argument in contractRecords.ts; null when the host passes none. */
  argument: string | null
  /** The argument is the JSON text of a record of that type (else the value itself). */
  json: boolean
  returns: 'number' | 'text' | null
  /** When the host calls it. */
  when: string
  /** Calls made while the client starts are held and replayed in order. */
  heldWhileStarting: boolean
}

export const entryPointDeclarations: readonly EntryPointDeclaration[] = [
  {
    name: 'receiveSocketMessage',
    argument: 'SocketMessageText',
    json: false,
    returns: null,
    when: 'for every message from the server, and a bare "ResponseCheckServer" when the server cannot be reached',
    heldWhileStarting: true,
  },
  {
    name: 'documentProgressChanged',
    argument: 'DocumentProgressRecord',
    json: true,
    returns: null,
    when: 'while it downloads a document, and when its state changes',
    heldWhileStarting: true,
  },
  {
    name: 'changeScanDocument',
    argument: 'ChangeScanDocumentRecord',
    json: true,
    returns: null,
    when: 'its viewer shows another document',
    heldWhileStarting: true,
  },
  {
    name: 'closeScan',
    argument: null,
    json: false,
    returns: null,
    when: 'the person closed its viewer',
    heldWhileStarting: true,
  },
  {
    name: 'navigateToPage',
    argument: 'NavigateToPageRecord',
    json: true,
    returns: null,
    when: 'its viewer asks for the whiteboard or the vote page',
    heldWhileStarting: true,
  },
  {
    name: 'onBack',
    argument: null,
    json: false,
    returns: 'number',
    when: 'the back key; 1 means the page did not take it and the host may act on it',
    heldWhileStarting: false,
  },
  {
    name: 'onWebSocketClose',
    argument: null,
    json: false,
    returns: null,
    when: 'its server link dropped',
    heldWhileStarting: true,
  },
  {
    name: 'getH5ClientVersion',
    argument: null,
    json: false,
    returns: 'text',
    when: 'whenever it wants the client version',
    heldWhileStarting: false,
  },
  {
    name: 'changeTheme',
    argument: 'ThemeName',
    json: false,
    returns: null,
    when: 'the person chose another theme',
    heldWhileStarting: true,
  },
  {
    name: 'handleException',
    argument: 'HostErrorCode',
    json: false,
    returns: null,
    when: 'it has an error to report (1: the server connection failed)',
    heldWhileStarting: true,
  },
  {
    name: 'setLabelTemplate',
    argument: 'LabelTemplateSetRecord',
    json: true,
    returns: null,
    when: 'it shows the single table card and has its template',
    heldWhileStarting: true,
  },
]

export interface TransportDeclaration {
  /** The `endpointtype` numbers that take this transport. */
  endpointTypes: readonly number[]
  platforms: string
  transport: string
  /** How one outgoing call is made. */
  call: string
}

export const transports: readonly TransportDeclaration[] = [
  {
    endpointTypes: [0, 1, 2, 4, 5, 100],
    platforms: 'none yet, Windows, Android, web, projector, other',
    transport: "the host object `HZUP_Handlers` in the page's global scope",
    call: 'its method `sendSocketMessage`, `jsCallNative` or `log` with the framed text',
  },
  {
    endpointTypes: [3],
    platforms: 'iOS',
    transport:
      'the script message handler `HZUP_Handlers` (`window.webkit.messageHandlers.HZUP_Handlers`)',
    call: 'one `postMessage` of a JSON record with "method" first, then the fields of the argument',
  },
  {
    endpointTypes: [6],
    platforms: 'Linux',
    transport: 'the Qt WebChannel (`qt.webChannelTransport`) with the published object `webobj`',
    call: 'the method `sendSocketMessage`, `jsCallNative` or `log` of `webobj` with the framed text',
  },
]

/** The three methods every transport offers, with the text each takes. */
export const hostChannels = [
  {
    name: 'sendSocketMessage',
    text: 'a server request: its name immediately followed by the JSON text of its record',
  },
  {
    name: 'jsCallNative',
    text: 'a host call: its method name immediately followed by the JSON text of its argument ("{}" when none, `true` or `false` for a bare flag)',
  },
  {
    name: 'log',
    text: 'a log line: the JSON text of {"Message": content, "LogType": level}',
  },
] as const
