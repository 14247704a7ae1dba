export * from './definitions'
export { createWebPrivacy, PRIVACY_AGREED_KEY, type WebPrivacyApi, type WebPrivacyOptions } from './web'
