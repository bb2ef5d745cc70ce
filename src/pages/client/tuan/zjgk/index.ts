export { createRecentScreen as create } from './screen';
export { default as Page } from '@/components/LibraryPage.vue';
