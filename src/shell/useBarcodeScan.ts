// The barcode icon's behaviour, shared by the navigation bar and the hero:
// scan, then open the product; show a failure in an alert; a cancelled scan
// shows nothing.
import { f7ready } from 'framework7-vue/shared/f7.js';
import { useStore } from '../state/useStore';
import { useRoot } from './root';
import { productRoute } from './addresses';

export function useBarcodeScan(): () => Promise<void> {
  const store = useStore();
  const root = useRoot();
  return async () => {
    try {
      const productKey = await store.dispatch('scanBarcode');
      if (productKey) root.open(productRoute(productKey));
    } catch (e) {
      const message = e instanceof Error ? e.message : String(e);
      f7ready((app) => void app.dialog.alert(message));
    }
  };
}
