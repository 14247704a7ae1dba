import type { FrameRect } from '../windows'

/** One stream of a lesson, as the definition button names it. */
export interface PlayerDefinition {
  label: string
  url: string
}

export interface PlayerSpeed {
  label: string
  rate: number
}

export interface LessonPlayerOptions {
  /**
   * The small player's place in its page's window; it stays there when the page scrolls.
   * The top 200 px across the whole width when absent.
   */
  rect?: FrameRect
  /** The address played first; when absent, that of the chosen definition. */
  url?: string
  /** The streams the definition button offers; the button shows only when there are some. */
  definitions?: PlayerDefinition[]
  /** The definition to start with, by index: else the one whose address is `url`, else the first. */
  definition?: number
  title?: string
  /**
   * Where to start, in seconds. The stream is opened at this position before its first frame,
   * rather than started from the beginning and sought once it plays.
   */
  startPosition?: number
  /** The speed button's choices, in the order listed; the button shows only when there are some. */
  speeds?: PlayerSpeed[]
  /** The rate to start with; 1 when absent. */
  speed?: number
  /** A live stream: no progress bar, no speeds, and it starts at the live edge. */
  live?: boolean
  /** The small player's back button; in full screen the player always offers a way back. */
  backButton?: boolean
  /** The small player's full-screen button. */
  fullScreenButton?: boolean
  /** The picture shown until the first frame. */
  poster?: string
  /** Start playing once the stream is ready; true when absent. */
  autoplay?: boolean
  /** The bars' own look; the player's standard one when absent. */
  skin?: PlayerSkin
}

/**
 * A look of its own for the player's bars: their heights and backgrounds, and pictures (addresses)
 * in place of the standard buttons.
 */
export interface PlayerSkin {
  top: { height: number; background: string; back: string }
  bottom: {
    height: number
    background: string
    play: string
    pause: string
    fullScreen: string
    leaveFullScreen: string
    /** The progress bar's handle. */
    slider: string
  }
}

export type LessonPlayerState = 'loading' | 'playing' | 'paused' | 'ended' | 'stopped' | 'error' | 'closed'

export interface PreparedReport {
  /** Seconds; 0 for a live stream. */
  duration: number
  /** The whole second the stream is ready at. */
  position: number
  definition: number
  /** True for the player's first stream only, false after a definition switch or a new stream. */
  first: boolean
}

export interface PlayerErrorReport {
  kind: 'network' | 'decode' | 'unsupported' | 'aborted' | 'unknown'
  message: string
}

/**
 * What the player reports. Full screen is reported when the learner changes it with the player's
 * own controls or the browser ends it by itself, never when the page asked for the change.
 */
export interface LessonPlayerReports {
  /** A stream is ready at its start: the first one, and again after each switch or new stream. */
  prepared: PreparedReport
  ended: undefined
  /** The small player's back button; in full screen that button leaves full screen instead. */
  back: undefined
  fullScreenEntered: undefined
  fullScreenLeft: undefined
  error: PlayerErrorReport
}

export type LessonPlayerReport = keyof LessonPlayerReports

/** The answer to "where are you?": a whole second, or no answer when the player cannot tell. */
export type PositionAnswer = { ok: true; position: number } | { ok: false }

export interface StreamSource {
  url?: string
  definitions?: PlayerDefinition[]
  definition?: number
}

/**
 * The lesson player: a video over the top of a page, owned by the page's window. Closing the
 * window closes the player, whoever closes it.
 */
export interface LessonPlayer {
  state(): LessonPlayerState
  /** 'hls.js' when a stream plays through the script player, 'native' otherwise. */
  engine(): 'native' | 'hls.js' | null
  /** Resolves true once playback runs, false when the browser refused it. */
  play(): Promise<boolean>
  pause(): void
  /** Seconds. Before the stream is ready, the position it will start at. */
  seek(position: number): void
  currentPosition(): Promise<PositionAnswer>
  /** Seconds; 0 while unknown and for a live stream. */
  duration(): number
  definitions(): readonly PlayerDefinition[]
  definition(): number
  /** Plays another definition from the same place, playing or paused as before. */
  setDefinition(index: number): void
  speeds(): readonly PlayerSpeed[]
  speed(): number
  setSpeed(rate: number): void
  isFullScreen(): boolean
  /**
   * The browser's full screen turned to landscape where it allows it, else the player laid over
   * the whole window, turned to landscape when the window stands upright.
   */
  enterFullScreen(): Promise<void>
  leaveFullScreen(): Promise<void>
  hide(): void
  show(): void
  /** Loads other addresses for the same lesson or live room, keeping the definition and place. */
  replaceStream(source: StreamSource): void
  /** Stops playing and loading; `play` opens the stream again. */
  stop(): void
  on<K extends LessonPlayerReport>(report: K, handler: (value: LessonPlayerReports[K]) => void): () => void
  /** Releases the video, its stream and full screen. Closing the window does this too. */
  close(): void
}

export interface SimplePlayerOptions {
  /** The small player's place in its page's window, fixed there. */
  rect: FrameRect
  /** The one address it plays, from its beginning. */
  url: string
  /** The bars' look. */
  skin: PlayerSkin
  /** The picture shown until the first frame; none when absent. */
  poster?: string
}

/** Which way the picture stands: landscape in full screen, portrait in the small player. */
export type PlayerOrientation = 'portrait' | 'landscape'

export interface SimplePlayerReports {
  /** The small player's back button; in full screen that button leaves full screen instead. */
  back: undefined
  ended: undefined
  /** The picture turned, whoever turned it: the learner's full-screen button or `back()`. */
  orientation: PlayerOrientation
}

export type SimplePlayerReport = keyof SimplePlayerReports

/**
 * The plain player of the older recorded-lesson page: one address, no definitions and no speeds,
 * bars of its own look. A skin of the lesson player, owned by the page's window like it.
 */
export interface SimplePlayer {
  state(): LessonPlayerState
  isFullScreen(): boolean
  /** Leaves full screen, as the player's own back button does there. */
  back(): Promise<void>
  pause(): void
  hide(): void
  show(): void
  on<K extends SimplePlayerReport>(report: K, handler: (value: SimplePlayerReports[K]) => void): () => void
  close(): void
}
