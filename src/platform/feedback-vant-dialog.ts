/** Vant's dialog with its styles: loaded by the first confirmation or alert. */
import 'vant/es/dialog/style'

export { showConfirmDialog, showDialog } from 'vant'
