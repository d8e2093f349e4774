import type { WebSocket } from 'ws'
import { buildDemo } from '../data/demo'
import type { SimConfig } from './config'
import { plainMatches } from './digest'
import { PolicyClose, RateBucket } from './flow'
import { MessageLog } from './log'
import type { ConferenceState, DemoData, Participant } from './model'
import { formatFrame, UserType, type Json } from './wire'

export interface Terminal {
  key: number
  socket: WebSocket
  ip: string
  /** "" until the host has introduced the terminal. */
  endPointId: string
  deviceId: number
  deviceLabel: string
  endpointType: number
  userId: number | null
  confId: number | null
  participantId: number | null
  /** Conferences whose password or PIN this terminal has given. */
  unlocked: Set<number>
  lastHeartBeat: number
  /** Given with the last "ResponseCheckServer"; a reconnection must show it again. */
  session: string
  /** Requests it may still send now. */
  bucket: RateBucket
  /** Frames refused by the rate limit since the last note about them. */
  refused: number
  /** Closed for leaving too many answers unread: nothing more is sent or read. */
  overflowed: boolean
}

/** What a dropped terminal leaves behind for its reconnection. */
interface Session {
  userId: number | null
  confId: number | null
  participantId: number | null
  unlocked: Set<number>
  secret: string
  until: number
}

export class Sim {
  data: DemoData = buildDemo()
  readonly terminals = new Map<number, Terminal>()
  private sessions = new Map<string, Session>()
  readonly log = new MessageLog()
  /** Uploaded sign-in files: key "conf:par:type" → stored file name. */
  readonly signFiles = new Map<string, { file: string; contentType: string }>()
  /** Pictures stored from the console for bulletins, by file id. */
  readonly pictures = new Map<string, { file: string; contentType: string }>()
  /** Device numbers set from a terminal's settings page, by EndPointId. */
  readonly deviceLabels = new Map<string, string>()
  private extraDevices = new Map<string, number>()
  /** Terminals whose new links are refused until the time given, by EndPointId. */
  private heldOff = new Map<string, number>()
  private nextKey = 1
  private nextId = 90000

  constructor(public config: SimConfig) {}

  newId(): number {
    return ++this.nextId
  }

  /** terminal-N is device N; any other name gets a device of its own, the same every time. */
  deviceFor(endPointId: string): number {
    const m = /^terminal-(\d{1,6})$/.exec(endPointId)
    if (m && Number(m[1]) > 0) return Number(m[1])
    let id = this.extraDevices.get(endPointId)
    if (id === undefined)
      this.extraDevices.set(endPointId, (id = 100000 + this.extraDevices.size + 1))
    return id
  }

  label(term: Terminal): string {
    return term.endPointId || `#${term.key}`
  }

  addTerminal(socket: WebSocket, ip: string): Terminal {
    const term: Terminal = {
      key: this.nextKey++,
      socket,
      ip,
      endPointId: '',
      deviceId: 0,
      deviceLabel: '',
      endpointType: 0,
      userId: null,
      confId: null,
      participantId: null,
      unlocked: new Set(),
      lastHeartBeat: 0,
      session: '',
      bucket: new RateBucket(this.config.ratePerSecond, this.config.rateBurst, Date.now()),
      refused: 0,
      overflowed: false,
    }
    this.terminals.set(term.key, term)
    return term
  }

  /** The link is gone: the participant goes offline but keeps the seat for a while. */
  removeTerminal(term: Terminal): void {
    if (!this.terminals.delete(term.key)) return
    if (term.endPointId) {
      this.sessions.set(term.endPointId, {
        userId: term.userId,
        confId: term.confId,
        participantId: term.participantId,
        unlocked: term.unlocked,
        secret: term.session,
        until: Date.now() + this.config.sessionKeepMs,
      })
    }
    const seat = this.seatOf(term)
    term.confId = null
    term.participantId = null
    if (seat) this.setOnline(seat.cs, seat.p)
  }

  takeSession(endPointId: string): Session | null {
    const s = this.sessions.get(endPointId)
    this.sessions.delete(endPointId)
    return s && s.until > Date.now() ? s : null
  }

  /**
   * The kept session of a dropped terminal, for the link that shows its secret; a link that
   * only names the terminal leaves it where it is.
   */
  resumeSession(endPointId: string, secret: string): Session | null {
    const s = this.sessions.get(endPointId)
    if (!s || s.until <= Date.now() || !plainMatches(secret, s.secret)) return null
    this.sessions.delete(endPointId)
    return s
  }

  /** Refuses the terminal's new links for a while, as a network that is down would. */
  holdOff(endPointId: string, ms: number): void {
    if (endPointId && ms > 0) this.heldOff.set(endPointId, Date.now() + ms)
  }

  isHeldOff(endPointId: string): boolean {
    const until = this.heldOff.get(endPointId)
    if (until === undefined) return false
    if (until > Date.now()) return true
    this.heldOff.delete(endPointId)
    return false
  }

  byEndPoint(id: string): Terminal[] {
    return [...this.terminals.values()].filter((t) => t.endPointId === id)
  }

  send(term: Terminal, name: string, payload: Json): void {
    this.sendAll([term], name, payload)
  }

  /** Sends one message to several terminals, written and redacted for the log only once. */
  sendAll(terms: Iterable<Terminal>, name: string, payload: Json): void {
    let frame: string | null = null
    let logText: string | null = null
    for (const term of terms) {
      if (term.overflowed || term.socket.readyState !== term.socket.OPEN) continue
      frame ??= formatFrame(name, payload)
      logText ??= MessageLog.textOf(payload, frame.slice(name.length))
      this.log.addText('out', this.label(term), name, logText)
      term.socket.send(frame)
      if (term.socket.bufferedAmount > this.config.maxUnsentBytes) this.overflow(term)
    }
  }

  /** The terminal stopped reading its answers: close its link rather than hold them. */
  private overflow(term: Terminal): void {
    term.overflowed = true
    const mb = (term.socket.bufferedAmount / 1024 / 1024).toFixed(1)
    const why = `link closed: ${mb} MB of answers left unread`
    console.warn(`simulator: ${this.label(term)}: ${why}`)
    this.log.add('out', this.label(term), '(close)', { Code: PolicyClose, Reason: why })
    term.socket.pause()
    term.socket.close(PolicyClose, 'answers not read')
    // The close frame waits behind the unread answers; don't wait for it long.
    setTimeout(() => term.socket.terminate(), 1000).unref()
  }

  termsIn(confId: number): Terminal[] {
    return [...this.terminals.values()].filter((t) => t.confId === confId)
  }

  toConference(confId: number, name: string, payload: Json, except?: Terminal): void {
    this.sendAll(
      this.termsIn(confId).filter((t) => t !== except),
      name,
      payload,
    )
  }

  toIdentified(name: string, payload: Json): void {
    this.sendAll(
      [...this.terminals.values()].filter((t) => t.endPointId),
      name,
      payload,
    )
  }

  conference(id: number): ConferenceState | undefined {
    return this.data.conferences.find((c) => c.conf.ConferenceId === id && !c.ended)
  }

  seatOf(term: Terminal): { cs: ConferenceState; p: Participant } | null {
    if (term.confId === null || term.participantId === null) return null
    const cs = this.conference(term.confId)
    const p = cs?.participants.find((x) => x.ParticipantId === term.participantId)
    return cs && p ? { cs, p } : null
  }

  holderOf(confId: number, participantId: number): Terminal | undefined {
    return [...this.terminals.values()].find(
      (t) => t.confId === confId && t.participantId === participantId,
    )
  }

  /** Recomputes OnLine from the links and tells the conference when it changed. */
  setOnline(cs: ConferenceState, p: Participant, except?: Terminal): void {
    const online = this.holderOf(cs.conf.ConferenceId, p.ParticipantId) !== undefined
    if (p.OnLine === online) return
    p.OnLine = online
    this.toConference(
      cs.conf.ConferenceId,
      'ReceiveParticipantChanged',
      { RemoveIdList: [], ChangeList: [p], AddList: [] },
      except,
    )
  }

  /** Seats the terminal as the participant and tells the others. */
  seat(term: Terminal, cs: ConferenceState, p: Participant): void {
    this.unseat(term)
    term.confId = cs.conf.ConferenceId
    term.participantId = p.ParticipantId
    // The joiner learns it is online from the participant list it asks for next.
    this.setOnline(cs, p, term)
  }

  /** Takes the terminal out of its conference; a typed-name guest is removed altogether. */
  unseat(term: Terminal): void {
    const seat = this.seatOf(term)
    term.confId = null
    term.participantId = null
    if (!seat) return
    const { cs, p } = seat
    if (p.UserType === UserType.Guest) {
      cs.participants = cs.participants.filter((x) => x !== p)
      this.toConference(cs.conf.ConferenceId, 'ReceiveParticipantChanged', {
        RemoveIdList: [p.ParticipantId],
        ChangeList: [],
        AddList: [],
      })
    } else {
      this.setOnline(cs, p)
    }
  }

  reset(): void {
    for (const t of this.terminals.values()) {
      t.confId = null
      t.participantId = null
      t.userId = null
      t.unlocked.clear()
    }
    this.sessions.clear()
    this.heldOff.clear()
    this.signFiles.clear()
    this.data = buildDemo()
  }
}
