import { createStandIn, type StandIn, type StandInOptions } from '../../server/app'

export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  return createStandIn({ quiet: true, ...options })
}

export interface Answer {
  status: number
  headers: Headers
  json: Record<string, unknown>
}

type Fields = Record<string, string> | URLSearchParams | FormData | string | undefined

/** A POST to the API as the app sends it: a form body and, when given, a `token` header. */
export async function call(
  standIn: StandIn,
  path: string,
  fields?: Fields,
  headers: Record<string, string> = {},
): Promise<Answer> {
  const body =
    fields === undefined ? undefined : fields instanceof FormData ? fields : new URLSearchParams(fields)
  const res = await fetch(`${standIn.url}/api/${path}`, { method: 'POST', body, headers })
  return { status: res.status, headers: res.headers, json: (await res.json()) as Record<string, unknown> }
}

/** Sends an SMS code for the event and answers it as the server's log shows it. */
export async function smsCodeFor(standIn: StandIn, mobile: string, event: string): Promise<string> {
  const sent = await call(standIn, 'sms/send', { mobile, event })
  if (sent.json.code !== 1) throw new Error(`sms/send refused: ${JSON.stringify(sent.json)}`)
  const code = standIn.smsCode(mobile, event)
  if (!code) throw new Error('no code recorded')
  return code
}
