// Who and where a request was made for. An action notes the context when it
// sends a request and applies the answer only if the context is still the
// same: after a sign-in, a sign-out or a change of location, answers to
// requests made before it change nothing.
import type { RootState } from './types';

export interface RequestContext {
  /** `user.sessionGeneration` when the request was sent. */
  shopper: number;
  /** `locations.selectionGeneration` when the request was sent. */
  location: number;
}

export function requestContext(root: RootState): RequestContext {
  return { shopper: root.user.sessionGeneration, location: root.locations.selectionGeneration };
}

/** Whether an answer to a request made in `sent` still belongs to the current context, in the parts named. */
export function stillCurrent(root: RootState, sent: RequestContext, parts: (keyof RequestContext)[]): boolean {
  const now = requestContext(root);
  return parts.every((p) => now[p] === sent[p]);
}
