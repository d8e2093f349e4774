/*
 * Holds the table of admin HTTP routes, each pairing a method and path with a function that gets
 * the simulator and, where it needs them, the query, path parameters or body. Bodies are checked
 * with the field helpers or isRecord, which leads to a FieldError on a wrong type or range. The
 * handlers work directly on the shared Sim, so a change shows in the next state answer. Routes
 * with an :id turn it into a list of terminals and then push frames to them or cut their links.
 */
import { AdminError, terminalsById, type Route } from './adminCommon'
import { consoleLabels } from './adminLabels'
import { conferenceRoutes } from './adminConference'
import { simState } from './adminState'
import { pictureRoutes } from './pictures'
import { conferenceListRecord } from './conferenceList'
import { FieldError, int, isRecord, oneOf, own, str, strList } from './fields'
import { checkServerRecord } from './session'
import type { Sim } from './sim'
import { ConfigKeys, FunctionNames, LeaveReason, LogoutReason, type Json } from './wire'

function applyConfig(sim: Sim, body: Json) {
  const dic = body.ClientConfigDic
  if (dic !== undefined) {
    if (!isRecord(dic)) throw new FieldError('ClientConfigDic must be a record')
    for (const k of Object.keys(dic)) {
      // The copy below goes through ConfigKeys alone, so without this check a misspelt key would
      // be dropped without a word.
      if (!(ConfigKeys as readonly string[]).includes(k)) throw new FieldError(`unknown key ${k}`)
    }
    // Works on a copy, so a value outside 0 to 99 throws before the live settings change. A key
    // left out keeps its value: with NeedLogin 0 and ShowDesktopLabel 1, sending NeedLogin 1 gives
    // 1 and 1.
    const next = { ...sim.config.clientConfig }
    for (const k of ConfigKeys) next[k] = int(dic, k, next[k], 0, 99)
    sim.config.clientConfig = next
  }
  if (body.FunctionSupportList !== undefined) {
    const list = strList(body, 'FunctionSupportList', 50, 64)
    // Unknown names are allowed on purpose: the client must skip names it does not know.
    sim.config.functions = list
  }
  // A fresh handshake starts the terminal over: it leaves its conference. "idle" spares the
  // terminals that sit in one.
  const resend = own(body, 'resend')
  if (resend !== undefined && resend !== false && resend !== true && resend !== 'idle') {
    throw new FieldError('resend must be true, false or "idle"')
  }
  let resent = 0
  if (resend === true || resend === 'idle') {
    for (const t of sim.terminals.values()) {
      if (!t.endPointId || (resend === 'idle' && t.confId !== null)) continue
      sim.unseat(t)
      t.userId = null
      sim.send(t, 'ResponseCheckServer', checkServerRecord(sim, t, ''))
      resent++
    }
  }
  return {
    ClientConfigDic: sim.config.clientConfig,
    FunctionSupportList: sim.config.functions,
    resent,
  }
}

/** A link held off longer than this is a terminal switched off, not a drop. */
const MAX_HOLD_OFF_MS = 10 * 60_000

const nameRule = /^(Receive|Response)[A-Za-z]{1,60}$|^HeartBeat$/

export const adminRoutes: Route[] = [
  { method: 'GET', path: '/state', run: (sim) => simState(sim) },
  {
    method: 'GET',
    path: '/log',
    run: (sim, { query }) => {
      const since = query.get('since') ?? '0'
      if (!/^\d{1,12}$/.test(since)) throw new AdminError('since must be a number')
      return sim.log.sinceText(Number(since))
    },
  },
  { method: 'POST', path: '/config', run: (sim, { body }) => applyConfig(sim, body) },
  { method: 'GET', path: '/functions', run: () => ({ known: FunctionNames }) },
  { method: 'GET', path: '/labels', run: () => consoleLabels() },
  {
    method: 'POST',
    path: '/reset',
    run: (sim) => {
      // Collected before the reset, while confId still tells who sat in a conference of the old
      // data.
      const seated = [...sim.terminals.values()].filter((t) => t.confId !== null)
      sim.reset()
      sim.log.clear()
      // Terminals keep their links. The conferences they sat in are gone with the old data:
      // they are told so, as when a conference ends, and that the list changed.
      sim.sendAll(seated, 'ReceiveConferenceEnd', { Reason: LeaveReason.IsOver })
      sim.toIdentified('ReceiveConferenceListChanged', conferenceListRecord(sim))
      return { ok: true }
    },
  },
  {
    method: 'POST',
    path: '/terminals/:id/drop',
    run: (sim, { params, body }) => {
      // How long the terminal's reconnection is refused; none: it may come back at once.
      const ms = int(body, 'ms', 0, 0, MAX_HOLD_OFF_MS)
      const list = terminalsById(sim, params.id)
      for (const t of list) {
        // Set before the link is cut, so a terminal that reconnects at once already meets the
        // refusal.
        sim.holdOff(t.endPointId, ms)
        t.socket.terminate()
      }
      return { dropped: list.length, ms }
    },
  },
  {
    method: 'POST',
    path: '/terminals/:id/logout',
    run: (sim, { params, body }) => {
      // A missing Reason becomes ServerLogout; a Reason of 5 passes int but is refused by oneOf.
      const reason = oneOf(
        int(body, 'Reason', LogoutReason.ServerLogout),
        [0, 1, 2, 3, 4],
        'Reason',
      )
      for (const t of terminalsById(sim, params.id)) {
        sim.unseat(t)
        t.userId = null
        sim.send(t, 'ReceiveLogout', { Reason: reason })
      }
    },
  },
  {
    method: 'POST',
    path: '/terminals/:id/invite',
    run: (sim, { params, body }) => {
      const confId = int(body, 'ConferenceId')
      const cs = sim.conference(confId)
      if (!cs) throw new AdminError(`no conference ${confId}`, 404)
      // The PIN falls back to the conference's own, or to its password when that PIN is empty. An
      // empty text in the body counts as given and is sent as it is.
      const record = {
        ConfId: confId,
        ConfPin: str(body, 'ConfPin', 32, cs.pin || cs.password),
        InvitationType: int(body, 'InvitationType'),
        InvitationUserId: int(body, 'InvitationUserId', 1),
      }
      for (const t of terminalsById(sim, params.id))
        sim.send(t, 'ReceiveConferenceInvitation', record)
    },
  },
  {
    method: 'POST',
    path: '/terminals/:id/send',
    run: (sim, { params, body }) => {
      const name = str(body, 'Name', 64)
      if (!nameRule.test(name))
        throw new FieldError('Name must be a Receive…, Response… or HeartBeat name')
      // A missing or null Payload becomes an empty record, while a list or a text is refused. The
      // fields inside are not checked, so the console can send a client odd content.
      const payload = body.Payload ?? {}
      if (!isRecord(payload)) throw new FieldError('Payload must be a record')
      for (const t of terminalsById(sim, params.id)) sim.send(t, name, payload)
    },
  },
  ...conferenceRoutes,
  ...pictureRoutes,
]
