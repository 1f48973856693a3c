/** Vant's dialog with its styles: loaded by the first confirmation or alert. */
import 'vant/es/dialog/style'

export { closeDialog, showConfirmDialog, showDialog } from 'vant'
