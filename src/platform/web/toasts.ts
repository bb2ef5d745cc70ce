// The toast widget behind `ui.toast` and the loading indicator. A toast follows an answer or a tap, never
// the first paint, so the widget loads apart from start-up (its styles stay in the start-up stylesheet,
// so a toast looks the same whenever it comes).
export { closeToast, showLoadingToast, showToast } from 'vant';
