/** The terms the app shows in its agreement and privacy windows, as the site's editors wrote them. */
export interface Terms {
  /** The user agreement, `common/register_rule`. */
  register_rule: string
  /** The privacy policy, `common/privacy_rule`. */
  privacy_rule: string
}
