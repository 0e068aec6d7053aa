// The worker that sends the start-up chain's requests one after the other,
// each as soon as the previous answer is in (see startAhead.ts).
import { serveAhead, type AheadScope } from './startAhead';

serveAhead(self as unknown as AheadScope, (...args) => fetch(...args));
