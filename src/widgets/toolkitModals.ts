// The toolkit's modal parts: dialogs, notices (toasts), popups and popovers,
// with their styles. Nothing on the way to the first screen uses them, so the
// shell loads this module after that screen is in (notices.ts loads it too,
// the first time one is asked for). A component that renders <f7-popup> or
// <f7-popover> itself imports this module and calls installToolkitModals()
// at its top, so the parts are in before it mounts.
import Framework7 from 'framework7/lite';
import Dialog from 'framework7/components/dialog';
import Toast from 'framework7/components/toast';
import Popup from 'framework7/components/popup';
import Popover from 'framework7/components/popover';
import 'framework7/components/dialog/css';
import 'framework7/components/toast/css';
import 'framework7/components/popup/css';
import 'framework7/components/popover/css';

let installed = false;

/** Adds the parts to the toolkit (and to its running app, if there is one already); once. */
export function installToolkitModals(): void {
  if (installed) return;
  installed = true;
  // The toolkit's lazy-module API (static; its types only name the instance
  // method). Plain module objects are installed at once; the promise is only
  // the API's form.
  const toolkit = Framework7 as unknown as { loadModules(modules: unknown[]): Promise<unknown> };
  void toolkit.loadModules([Dialog, Toast, Popup, Popover]);
}
