// The dialog widget behind `ui.modal`, loaded the first time a modal opens (it is not needed at start-up).
import { showConfirmDialog, showDialog } from 'vant';
import 'vant/es/button/index.css';
import 'vant/es/dialog/index.css';

export { showConfirmDialog, showDialog };
