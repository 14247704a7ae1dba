import type { ServerReply, SmsEvent } from '@/api'
import { apiToast, codeIs, type Fields, type PageRuntime } from '@/runtime'

/** A request under the boxed overlay (`loading` 11), which goes when the reply or the failure comes. */
export async function postBoxed(
  page: PageRuntime,
  path: string,
  fields: Fields,
  text?: string,
): Promise<ServerReply | null> {
  page.loading(11, text)
  const reply = await page.post(path, fields)
  page.loaded()
  return reply
}

/**
 * `sendCode`: the server's check of a typed SMS code, before the step it guards. True on code 1;
 * code 0 shows the server's message in the middle; any other code or no reply shows nothing.
 */
export async function sendCode(
  page: PageRuntime,
  mobile: string,
  event: SmsEvent,
  captcha: string,
  o: { overlay?: string } = {},
): Promise<boolean> {
  const fields = { mobile, event, captcha }
  const reply = o.overlay
    ? await postBoxed(page, 'sms/check', fields, o.overlay)
    : await page.post('sms/check', fields)
  if (codeIs(reply, 0)) apiToast(reply?.msg)
  return codeIs(reply, 1)
}
