// Vant's function components and their styles (with the icon font they carry): loaded on first use,
// so start-up carries none of them.
import { showToast, showDialog, showConfirmDialog, showLoadingToast, allowMultipleToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'

export { showToast, showDialog, showConfirmDialog, showLoadingToast, allowMultipleToast }
