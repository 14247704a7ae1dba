// The account windows' shared pieces: the password rule, the fields' code request and submit guard,
// the code check and login finishes they share, the terms fetch and the privacy prompt's texts.
export {
  PASSWORD_MAX,
  takePassword,
  stripSpaces,
  bottomToast,
  quickLoginShown,
  termsAgreed,
  useSubmit,
  type Submit,
} from './forms'
export { fetchTerms, type TermsPath } from './terms'
export { postBoxed, sendCode } from './requests'
export { PRIVACY_PROMPT } from './privacy'
export { takeSignUp, useCodeRequest, type CodeRequest, type SignUpFields, type SignUpTyped } from './code'
export { finishLogin } from './finish'
export { useLoginPage, type LoginPage } from './login'
