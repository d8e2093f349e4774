import { writeLog, LogType } from '@/host'

export const HOURLY_LOG_MS = 3_600_000

/** Writes the current time in milliseconds to the host log every hour, for the life of the page. */
export function startHourlyLog(): void {
  setInterval(() => writeLog(Date.now(), LogType.Info), HOURLY_LOG_MS)
}
