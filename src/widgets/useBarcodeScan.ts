// The barcode icon's behaviour, shared by the navigation bar and the hero:
// scan, then open the product; show a failure in an alert; a cancelled scan
// shows nothing.
import { useStore } from '../state/useStore';
import { useRoot } from '../nav/root';
import { productRoute } from '../nav/addresses';
import { openAlert } from './notices';

export function useBarcodeScan(): () => Promise<void> {
  const store = useStore();
  const root = useRoot();
  return async () => {
    try {
      const productKey = await store.dispatch('scanBarcode');
      if (productKey) root.open(productRoute(productKey));
    } catch (e) {
      const message = e instanceof Error ? e.message : String(e);
      openAlert(message);
    }
  };
}
