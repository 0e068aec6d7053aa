// Root actions: the start-up chain and the barcode scan, which span several modules.
import { isRecord, optionalId } from '../lib/read';
import type { BarcodeScanSettings } from '../platform/scanner';
import { requestContext, stillCurrent } from './context';
import type { ActionSig } from './core';
import type { Ctx, RootState } from './types';

export interface RootActions {
  initializeAppDataViaApi: ActionSig;
  initializeLocation: ActionSig;
  /** Resolves with the scanned product's key, or with nothing when the shopper cancelled. */
  scanBarcode: ActionSig<void, string | undefined>;
}

/**
 * `failedPrefix` is the one entry that isn't a whole message: the scanner's error text is
 * appended, as in "Barcode scanning failed: camera busy".
 */
export const SCAN_MESSAGES = {
  noScanner: 'No barcode scanner available',
  notAvailable: 'Barcode scanning is not available on your device.',
  failedPrefix: 'Barcode scanning failed: ',
  noMatch: 'The scanned barcode did not match.',
} as const;

/**
 * Frozen because the same object is handed to the scanner on each scan; a change made by one scan
 * would otherwise carry over to the next.
 */
export const BARCODE_SCAN_SETTINGS: BarcodeScanSettings = Object.freeze({
  preferFrontCamera: false,
  showFlipCameraButton: false,
  showTorchButton: true,
  torchOn: true,
  saveHistory: false,
  prompt: 'Place a barcode inside the scan area',
  resultDisplayDuration: 500,
  formats: 'UPC_A,UPC_E,EAN_8,EAN_13',
  disableSuccessBeep: false,
});

type RootCtx = Ctx<RootState>;

export const rootActions = {
  initializeAppDataViaApi: async ({ getters, dispatch }: RootCtx): Promise<void> => {
    if (getters.apiIsInitialized) return;
    // The order matters and both calls are awaited: when the sign-in request fails, the action
    // rejects here and the locations are never requested.
    await dispatch('authenticateUserViaStoredToken');
    await dispatch('populateLocations');
  },

  initializeLocation: async ({ getters, dispatch, rootState }: RootCtx): Promise<void> => {
    const location = getters.selectedLocation;
    if (!location) throw new Error('no location is selected');
    const physicalLocationId = location.physical_location_id;
    // Taken before the first await, so the checks below compare against the state this chain
    // started from.
    const sent = requestContext(rootState);
    // A chain for a location the shopper has left meanwhile stops: the newer location's chain loads its data.
    await dispatch('populateRootCategoryTree', physicalLocationId);
    if (!stillCurrent(rootState, sent, ['location'])) return;
    await dispatch('populateCart', { physicalLocationId });
    if (!stillCurrent(rootState, sent, ['location'])) return;
    // Reached only when the tree and the cart both loaded and the location is still the same. A
    // rejected dispatch leaves the action earlier, so the flag stays false and the chain can be
    // run again.
    await dispatch('setApiInitialized');
  },

  scanBarcode: async ({ getters, deps }: RootCtx): Promise<string | undefined> => {
    if (!deps.platform.isNative()) throw new Error(SCAN_MESSAGES.noScanner);
    const scanner = deps.platform.barcodeScanner();
    if (!scanner) throw new Error(SCAN_MESSAGES.notAvailable);
    let result;
    try {
      result = await scanner.scan(BARCODE_SCAN_SETTINGS);
    } catch (e) {
      throw new Error(SCAN_MESSAGES.failedPrefix + (e instanceof Error ? e.message : String(e)));
    }
    // Cancelling is a normal outcome, so it resolves with nothing instead of throwing, and no
    // lookup is sent.
    if (result.cancelled) return undefined;
    const code = result.text;
    const location = getters.selectedLocation;
    if (!location) throw new Error(SCAN_MESSAGES.noMatch);
    // A failed lookup becomes `undefined` here and then ends in the same `noMatch` error as an
    // answer without a usable product key. A 404 is therefore reported as "did not match", and so
    // is a lost connection.
    const answer = await deps.api.ask('getProductByUpc', [location.physical_location_id, code]).catch(() => undefined);
    const key = isRecord(answer) ? optionalId(answer.product_key) : undefined;
    if (key === undefined) throw new Error(SCAN_MESSAGES.noMatch);
    return String(key);
  },
};
