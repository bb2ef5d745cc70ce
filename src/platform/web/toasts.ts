// The toast widget behind `ui.toast` and the loading indicator. No screen shows one while the entry screen
// first draws, so it loads apart from start-up (its styles stay in the start-up stylesheet).
export { closeToast, showLoadingToast, showToast } from 'vant';
