/*
 * Answers the configuration, the about-us text and picture uploads from the shared state. An
 * upload passes through its checks in order: account, file part, size, then leading bytes. Only
 * after the last one are the bytes saved and a record added to the state's upload list, so a
 * refused upload leaves nothing behind.
 */
import { ReplyCode, type ServerReply } from '../../src/api/reply'
import type { ModuleActions } from '../http/handler'
import { ok } from '../http/reply'

/**
 * Inclusive limit: a file of exactly 10,485,760 bytes still passes.
 */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024

/** Picture kinds the upload takes, told by their first bytes rather than by the name the client gave. */
const PICTURE_KINDS: { extension: string; matches: (bytes: Buffer) => boolean }[] = [
  { extension: '.png', matches: (b) => b.subarray(0, 8).equals(Buffer.from('89504e470d0a1a0a', 'hex')) },
  { extension: '.jpg', matches: (b) => b.subarray(0, 3).equals(Buffer.from('ffd8ff', 'hex')) },
  { extension: '.gif', matches: (b) => b.subarray(0, 4).toString('latin1') === 'GIF8' },
  {
    extension: '.webp',
    // Bytes 4 to 7 hold the RIFF length and vary, so they are skipped; RIFF alone would also match
    // WAV or AVI.
    matches: (b) =>
      b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
  { extension: '.bmp', matches: (b) => b.subarray(0, 2).toString('latin1') === 'BM' },
]

function uploadRefused(info: string): ServerReply {
  return { code: ReplyCode.failure, info }
}

const common: ModuleActions = {
  config(ctx) {
    return ok(ctx.state.config)
  },

  about_us(ctx) {
    return ok({ about_us: ctx.state.member.aboutUs })
  },

  upload(ctx) {
    // The direct picture upload names its token `usertoken`; the avatar upload sends `token`.
    const usertoken = ctx.headers.usertoken
    // A Node header can be undefined or an array, so only a plain string is looked up.
    const account = ctx.user ?? ctx.state.userByToken(typeof usertoken === 'string' ? usertoken : undefined)
    if (!account) return uploadRefused('请登录后再上传')
    const file = ctx.files.find((part) => part.field === 'file')
    if (!file) return uploadRefused('没有上传文件')
    if (file.size === 0) return uploadRefused('上传文件为空')
    if (file.size > MAX_UPLOAD_BYTES) return uploadRefused('上传文件大小超出限制')
    const kind = PICTURE_KINDS.find((candidate) => candidate.matches(file.data))
    if (!kind) return uploadRefused('上传文件格式不正确')
    const url = ctx.uploads.save(file.data, kind.extension, ctx.state.clock.now())
    // With two records kept, the next id is 3; ids stay unique only while records are never
    // removed.
    const id = ctx.state.uploads.length + 1
    ctx.state.uploads.push({ id, userId: account.id, url, size: file.size })
    return { code: ReplyCode.success, info: '上传成功', data: { url, id, path: `${ctx.origin}/${url}` } }
  },
}

export default common
