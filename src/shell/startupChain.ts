// The start-up chain's promise, handed from the boot to the root layout. The
// boot starts the chain before the toolkit loads; the root layout opens the
// error screen when it fails.
import type { InjectionKey } from 'vue';

export const startupKey: InjectionKey<Promise<void>> = Symbol('startup');
