// The one import alias: `@/` is `src/`, for the build, both test runners, the type check (tsconfig paths)
// and the linter's resolver (eslint.config.js says the same).
import { fileURLToPath } from 'node:url';

export const alias = { '@': fileURLToPath(new URL('./src', import.meta.url)) };
