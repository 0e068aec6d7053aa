// The camera barcode scanner (ML Kit). A cancel is a cancel, not an error.
import type { BarcodeScanner } from '../scanner';
import { errorText } from './quietly';

export interface MlkitScannerPlugin {
  isSupported(): Promise<{ supported: boolean }>;
  scan(options: { formats: string[] }): Promise<{ barcodes: { rawValue?: string; displayValue?: string; format?: string }[] }>;
}

/** The message both platforms' scanners reject with when the shopper closes the scanner. */
const CANCELLED = /cancel/i;

/**
 * ML Kit reports a UPC-A code as EAN-13 with a leading 0 on some devices; the
 * service knows the product by its 12-digit UPC-A, so both give one lookup.
 */
export function productCode(raw: string, format: string | undefined): string {
  const code = raw.trim();
  if (format === 'EAN_13' && /^0\d{12}$/.test(code)) return code.slice(1);
  return code;
}

export function nativeBarcodeScanner(plugin: MlkitScannerPlugin): BarcodeScanner {
  return {
    async scan(settings) {
      const formats = settings.formats
        .split(',')
        .map((f) => f.trim())
        .filter(Boolean);
      let result;
      try {
        result = await plugin.scan({ formats });
      } catch (e) {
        const message = errorText(e);
        if (CANCELLED.test(message)) return { cancelled: true };
        throw new Error(message);
      }
      const first = result?.barcodes?.find((b) => typeof b.rawValue === 'string' && b.rawValue.trim());
      if (!first?.rawValue) return { cancelled: true };
      return { cancelled: false, text: productCode(first.rawValue, first.format) };
    },
  };
}

/** Whether the device can scan at all (a camera; on Android, Google Play services). */
export async function scannerSupported(plugin: Pick<MlkitScannerPlugin, 'isSupported'>): Promise<boolean> {
  try {
    return (await plugin.isSupported())?.supported === true;
  } catch {
    return false;
  }
}
