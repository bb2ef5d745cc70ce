export { createFooterScreen as create } from '../shared/screen';
export { default as Page } from '../shared/Page.vue';
