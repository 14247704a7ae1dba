/**
 * happy-dom's `<video>` loads nothing and plays nothing. A scripted video stands in for the
 * browser's media pipeline: a test says when metadata arrives, when the stream is ready, where
 * playback is and when it ends, and the element raises the events a browser raises for that.
 */
export interface ScriptedVideo {
  readonly video: HTMLVideoElement
  /** The addresses the video was given, in order. */
  readonly sources: string[]
  /** Times `play()` was called. */
  readonly plays: number
  /** Where playback stood at each `play()` call. */
  readonly playedAt: number[]
  /** The stream's length is known: `loadedmetadata`. */
  metadata(duration: number): void
  /** Enough is buffered to play: `loadeddata`, `canplay`, and `playing` when playback was asked for. */
  ready(): void
  /** `metadata`, then `ready`. */
  prepare(duration: number): void
  /** Playback has reached this second: `timeupdate`. */
  at(seconds: number): void
  /** Playback reached the end: `pause`, then `ended`. */
  end(): void
  /** A seek is under way until `seeked()`. */
  seeking(on: boolean): void
  /** A media error with its `MediaError` code (2 network, 3 decode, 4 unsupported). */
  fail(code: number, message?: string): void
  /** The next `play()` calls reject with this DOMException name, as a browser refusing autoplay. */
  refusePlay(name: string | null, times?: number): void
  /** Whether the browser could play HLS itself; '' (the default) means hls.js is needed. */
  nativeHls(answer: '' | 'maybe' | 'probably'): void
}

export function scriptVideo(video: HTMLVideoElement): ScriptedVideo {
  let readyState = 0
  let duration = NaN
  let paused = true
  let seeking = false
  let time = 0
  let error: { code: number; message: string } | null = null
  let refuse: string | null = null
  let refuseTimes = 0
  let hlsAnswer = ''
  let plays = 0
  const sources: string[] = []
  const playedAt: number[] = []
  const fire = (type: string) => video.dispatchEvent(new Event(type))
  const define = (name: string, get: () => unknown, set?: (v: never) => void) =>
    Object.defineProperty(video, name, { configurable: true, get, set })

  define('readyState', () => readyState)
  define('duration', () => duration)
  define('paused', () => paused)
  define('seeking', () => seeking)
  define('error', () => error)
  define(
    'currentTime',
    () => time,
    (v: number) => {
      time = Number(v)
    },
  )
  define(
    'src',
    () => sources[sources.length - 1] ?? '',
    (v: string) => {
      sources.push(String(v))
      video.setAttribute('src', String(v))
      // A new address starts the media element over.
      readyState = 0
      duration = NaN
      paused = true
      time = 0
      error = null
    },
  )
  video.play = () => {
    plays++
    playedAt.push(time)
    if (refuse && refuseTimes > 0) {
      refuseTimes--
      const name = refuse
      if (!refuseTimes) refuse = null
      return Promise.reject(new DOMException('refused', name))
    }
    paused = false
    if (readyState >= 3) fire('playing')
    return Promise.resolve()
  }
  video.pause = () => {
    if (paused) return
    paused = true
    fire('pause')
  }
  video.load = () => {
    readyState = 0
    duration = NaN
    paused = true
  }
  video.canPlayType = (type: string) => (/mpegurl/i.test(type) ? (hlsAnswer as CanPlayTypeResult) : 'maybe')

  return {
    video,
    sources,
    playedAt,
    get plays() {
      return plays
    },
    metadata(d) {
      duration = d
      readyState = 1
      fire('durationchange')
      fire('loadedmetadata')
    },
    ready() {
      readyState = 4
      fire('loadeddata')
      fire('canplay')
      if (!paused) fire('playing')
    },
    prepare(d) {
      this.metadata(d)
      this.ready()
    },
    at(s) {
      time = s
      fire('timeupdate')
    },
    end() {
      time = duration
      paused = true
      fire('pause')
      fire('ended')
    },
    seeking(on) {
      seeking = on
      fire(on ? 'seeking' : 'seeked')
    },
    fail(code, message = '') {
      error = { code, message }
      fire('error')
    },
    refusePlay(name, times = 1) {
      refuse = name
      refuseTimes = name ? times : 0
    },
    nativeHls(answer) {
      hlsAnswer = answer
    },
  }
}

export interface ScriptedVideos {
  /** The scripted videos, in the order they were made. */
  videos: ScriptedVideo[]
  /** What videos made from now on answer when asked whether they play HLS themselves. */
  nativeHls: '' | 'maybe' | 'probably'
  stop(): void
}

/** Scripts every `<video>` as soon as it is made, so a page that opens a player gets a scripted one. */
export function scriptVideos(doc: Document = document): ScriptedVideos {
  const create = doc.createElement
  const scripted: ScriptedVideos = {
    videos: [],
    nativeHls: '',
    stop() {
      doc.createElement = create
    },
  }
  doc.createElement = function (this: Document, tag: string, o?: ElementCreationOptions) {
    const el = create.call(this, tag, o)
    if (tag.toLowerCase() === 'video') {
      const v = scriptVideo(el as HTMLVideoElement)
      v.nativeHls(scripted.nativeHls)
      scripted.videos.push(v)
    }
    return el
  } as typeof doc.createElement
  return scripted
}
