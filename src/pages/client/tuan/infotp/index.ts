export { createPictureViewerScreen as create } from './screen';
export { default as Page } from './Page.vue';
