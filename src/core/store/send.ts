import { sendSocketMessage } from '@/host'
import { newRequestId } from '@/core/format/requestId'
import type { RequestBase } from '@/protocol'

export interface RequestClass<T extends RequestBase, F> {
  new (fields?: F): T
  readonly MethodName: string
}

function build<T extends RequestBase, F>(Request: RequestClass<T, F>, fields?: F): T {
  const request = new Request(fields)
  request.ReqId = newRequestId()
  return request
}

/** Builds the request with its defaults and the given fields, gives it a fresh id and sends it. */
export function sendRequest<T extends RequestBase, F>(Request: RequestClass<T, F>, fields?: F): T {
  const request = build(Request, fields)
  sendSocketMessage(Request.MethodName, request)
  return request
}

/** As `sendRequest`; false when the request was refused before it reached the host. */
export function trySendRequest<T extends RequestBase, F>(
  Request: RequestClass<T, F>,
  fields?: F,
): boolean {
  return sendSocketMessage(Request.MethodName, build(Request, fields))
}
