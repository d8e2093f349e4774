/*
 * Checks the JSON of each catalogued request built without values, and how given values are merged
 * into the defaults. The expected texts are keyed by MethodName, which links them to the classes
 * in requestCatalogue. One test compares the two sets of names, and a parametrised test then
 * compares the texts. The remaining tests cover filtering, separate list defaults and the
 * heartbeat reply, which is not in the catalogue.
 */
import { describe, expect, it } from 'vitest'
import {
  HeartBeatReply,
  RequestCheckPin,
  RequestGuestJoinConference,
  requestCatalogue,
} from './requests'

// The wire form of every request built with no values: key order and defaults together.
const expected: Record<string, string> = {
  RequestCheckServer:
    '{"ReqId":"","EndpointType":0,"EndPointId":"","EndPointIP":"","Battery":-1,"ClientVersion":""}',
  RequestLogin: '{"ReqId":"","UserName":"","Password":"","AuthType":0}',
  RequestLogout: '{"ReqId":""}',
  RequestConferenceList:
    '{"ReqId":"","TimeLimit":false,"StartTime":0,"EndTime":0,"TitleLimit":false,"KeyWord":"","RoomId":0}',
  RequestSystemGuestList: '{"ReqId":"","ConfId":0}',
  RequestCheckPin: '{"ReqId":"","Pin":""}',
  RequestCheckConfPassword: '{"ReqId":"","ConferenceId":0,"Password":""}',
  RequestSystemAllocated: '{"ReqId":"","ConferenceId":0}',
  RequestEmptySeatList: '{"ReqId":"","ConferenceId":0}',
  RequestSelectSeat: '{"ReqId":"","ConferenceId":0,"ParticipantId":0}',
  RequestGuestJoinConference:
    '{"ReqId":"","ConferenceId":0,"DisplayName":"","GuestType":0,"SecLevel":0}',
  RequestJoinConference: '{"ReqId":"","ConferenceId":0,"ConferencePin":"","IsScreen":false}',
  RequestConferenceDetails: '{"ReqId":""}',
  SendLeaveConference: '{"ReqId":"","Reason":0,"ConfId":0}',
  RequestTopicList: '{"ReqId":""}',
  RequestParticipantList: '{"ReqId":""}',
  RequestSignIn: '{"ReqId":"","ConferenceId":0,"ParticipantId":0,"UserName":"","Password":""}',
  RequestBulletinList: '{"ReqId":""}',
  RequestSeatArrange: '{"ReqId":"","ConfId":0}',
  RequestNeedInfoData: '{"ReqId":""}',
  RequestConfRequsetService: '{"ReqId":"","NeedId":0,"Content":""}',
  RequestCurrentMinutes: '{"ReqId":""}',
  SendSaveMinutes: '{"ReqId":"","Minutes":{"Title":"","UpdateTime":0,"Content":""}}',
  SendInfoMessage: '{"ReqId":"","Content":"","ReceiveUserId":0}',
  RequestWhiteBoard: '{"ReqId":""}',
  RequestAddWhiteBoardLabel:
    '{"ReqId":"","Label":{"LabelId":0,"Color":0,"LabelColor":"","Thickness":0,"PathX":[],"PathY":[],"ParticipantId":0,"IsPublic":false,"IsSign":false}}',
  SendRemoveWhiteBoardLabel: '{"ReqId":"","LabelIdList":[]}',
  RequestMediaUrl: '{"ReqId":""}',
  RequestVoteList: '{"ReqId":""}',
  RequestVote: '{"ReqId":"","VoteId":0}',
  RequestSaveVote: '{"ReqId":"","VoteId":0,"VoteItemIdList":[],"Suggestion":""}',
  SendChangeFunction: '{"ReqId":"","FunctionType":0,"IsForce":false}',
  RequestSpeakerChanged: '{"ReqId":"","SpeakerId":0,"ConfId":0}',
}

describe('request catalogue', () => {
  // A new request needs an entry in both the catalogue and the table above, otherwise the names
  // differ.
  it('holds each request once', () => {
    // Sorting both sides makes the catalogue's order irrelevant. Duplicates are not removed, so a
    // class listed twice yields one name too many and fails.
    expect(requestCatalogue.map((Request) => Request.MethodName).sort()).toEqual(
      Object.keys(expected).sort(),
    )
  })

  // Each class is paired with its name so that the name can serve as the test title. The const
  // assertion keeps the pair a tuple, which gives the callback's two parameters their own types.
  it.each(requestCatalogue.map((Request) => [Request.MethodName, Request] as const))(
    '%s',
    (name, Request) => {
      // Compared as text, so a moved field fails as well as a changed default.
      expect(JSON.stringify(new Request())).toBe(expected[name])
    },
  )
})

describe('building a request', () => {
  // ReqId is first because the base class initialises it before the subclass adds its own fields.
  it('keeps ReqId first whatever order the fields are given in', () => {
    const request = new RequestCheckPin({ Pin: '1234' })
    expect(JSON.stringify(request)).toBe('{"ReqId":"","Pin":"1234"}')
  })

  it('copies only its own fields and leaves defaults for undefined ones', () => {
    // Each key tests one rule: DisplayName is copied, the undefined SecLevel leaves the default 0,
    // Extra is unknown to the record, and ReqId is refused although the record has that field.
    const given = { DisplayName: '王', SecLevel: undefined, Extra: 1, ReqId: 'x' }
    // The cast to object hides the individual keys from the type checker, leaving the filtering at
    // run time as the thing under test.
    const request = new RequestGuestJoinConference(given as object)
    expect(JSON.stringify(request)).toBe(
      '{"ReqId":"","ConferenceId":0,"DisplayName":"王","GuestType":0,"SecLevel":0}',
    )
  })

  it('does not share list defaults between requests', () => {
    // The non-null assertion relies on the name being in the catalogue. Were it missing, the
    // construction on the next line would throw.
    const Request = requestCatalogue.find((R) => R.MethodName === 'SendRemoveWhiteBoardLabel')!
    // Catalogue entries are typed as the base request, which has no LabelIdList, hence the cast.
    const first = new Request() as unknown as { LabelIdList: number[] }
    first.LabelIdList.push(1)
    // A list shared between instances would show the pushed value here as [1].
    expect(JSON.stringify(new Request())).toBe('{"ReqId":"","LabelIdList":[]}')
  })

  it('echoes the heartbeat with its time alone', () => {
    // The method name is not the class name, so it is checked separately.
    expect(HeartBeatReply.MethodName).toBe('HeartBeat')
    // An exact text match also proves that no ReqId key is present.
    expect(JSON.stringify(new HeartBeatReply({ Data: '2023-09-14 08:05:09' }))).toBe(
      '{"Data":"2023-09-14 08:05:09"}',
    )
  })
})
