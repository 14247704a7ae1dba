// The member centre's rules: message pictures, posters, the cache, the wallet and the review form.
export { isOwnAddress, rewriteMessageImages, posterFileName } from './pictures'
export { cacheSizeText, clearCache } from './cache'
export { WALLET_BILLS, walletAmount, type WalletBill } from './wallet'
export {
  REVIEW_STATUS_TEXT,
  reviewEditable,
  CLASS_TYPES,
  CAMPUSES,
  reviewProblem,
  reviewForm,
} from './review'
export { useAlbumSave, CARD_FILE } from './album'
export {
  usePoster,
  POSTER_RETRIES,
  POSTER_FOLDER,
  POSTER_FAILED,
  type Poster,
  type PosterState,
} from './poster'
export { fetchAppShare } from './share'
export {
  REAL_NAME_REFUSED,
  realNameProblem,
  GENDER_COLUMNS,
  genderText,
  profileFields,
  type ProfileForm,
} from './profile'
export { useServiceConfig } from './service'
