// The screen of a route that is not built yet: its title and an honest note.
import { reactive } from 'vue';
import Page from './Placeholder.vue';

export function create() {
  return { state: reactive({}) };
}

export { Page };
