// The account windows' shared pieces: the password rule, the submit guard, the toast at the bottom.
export {
  PASSWORD_MAX,
  takePassword,
  stripSpaces,
  bottomToast,
  quickLoginShown,
  useSubmit,
  type Submit,
} from './forms'
export { fetchTerms, type TermsPath } from './terms'
export { postBoxed, sendCode } from './requests'
export { PRIVACY_PROMPT } from './privacy'
export { useCodeRequest, type CodeRequest } from './code'
export { finishLogin } from './finish'
