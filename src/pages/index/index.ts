export { createIndexScreen as create } from './screen';
export { default as Page } from '../Placeholder.vue';
