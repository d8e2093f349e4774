/** The fields a request may be given, its id aside. */
export type RequestFields<T> = Partial<Omit<T, 'ReqId'>>

export class RequestBase {
  ReqId = ''
  constructor(_fields?: object) {}
}

/** Copies the given values of the record's own fields; unknown keys and undefined values are left out. */
export function fill<T extends object>(record: T, fields?: object): void {
  if (!fields) return
  const given = fields as Record<string, unknown>
  const target = record as Record<string, unknown>
  for (const key of Object.keys(record)) {
    if (
      key !== 'ReqId' &&
      Object.prototype.hasOwnProperty.call(given, key) &&
      given[key] !== undefined
    ) {
      target[key] = given[key]
    }
  }
}
