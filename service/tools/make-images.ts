// Regenerates the placeholder pictures of service/static/img/ (run: npx tsx service/tools/make-images.ts).
import { fileURLToPath } from 'node:url';
import { writePlaceholderImages } from '../lib/images.ts';

const dir = fileURLToPath(new URL('../static/img/', import.meta.url));
console.log(`wrote ${writePlaceholderImages(dir)} pictures to ${dir}`);
