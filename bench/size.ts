// npm run bench:size — builds the app and prints what each dependency and
// each of our modules adds to the start path (the code loaded before home).
import { benchBuild } from './build.ts';
import { formatSizes, startPathSizes } from './sizes.ts';

const top = Number(process.argv.find((a) => a.startsWith('--top='))?.slice(6) ?? 25);
const result = await benchBuild('size');
console.log(formatSizes(startPathSizes(result), { top }));
