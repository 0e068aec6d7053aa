// The toolkit's swipe-to-reveal rows are needed by the cart panel only, so
// the module is installed when the panel's contents load rather than at boot.
import type Framework7 from 'framework7/types';
import Swipeout from 'framework7/components/swipeout';
import 'framework7/components/swipeout/css';

interface SwipeoutHost {
  swipeout?: { init?: () => void };
}

export async function installSwipeout(app: Framework7): Promise<void> {
  if ((app as unknown as SwipeoutHost).swipeout) return;
  await app.loadModule(Swipeout);
  // The module starts its touch handling on the app's init event, which has
  // already passed: start it here once.
  const installed = (app as unknown as SwipeoutHost).swipeout;
  installed?.init?.();
}
