export {
  useShareSheet,
  SHARE_DEFAULT_TITLE,
  SHARE_DEFAULT_TEXT,
  SHARE_THUMB,
  SHARE_SCENES,
  type ShareSheet,
  type ShareRow,
  type ShareKind,
  type ShareSheetOptions,
} from './sheet'
