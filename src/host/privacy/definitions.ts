/** A piece of the prompt's line of rich text: plain text, or a link to a page of the package. */
export type PrivacyNode = { text: string } | { text: string; page: string }

/** What the app hands the host's privacy prompt. */
export interface PrivacyPromptData {
  title: string
  /** Numbered points, one per line. */
  content: string
  nodes: PrivacyNode[]
  /** The refusing button. */
  disagree: string
  /** The accepting button. */
  agree: string
  /** A tip only: nothing to refuse, so no refusing button. */
  isTipMode: boolean
}

export interface PrivacyPromptApi {
  /**
   * Shows the prompt unless the learner agreed at an earlier launch. Resolves once the agreement
   * is stored; refusing quits the app, so the promise never settles then. The texts may come as a
   * load, run only when the prompt is to show.
   */
  ask(data: PrivacyPromptData | (() => Promise<PrivacyPromptData>)): Promise<void>
  /** Whether the agreement is stored. */
  agreed(): boolean
}
