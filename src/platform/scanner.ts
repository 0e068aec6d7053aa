// The camera barcode scanner as the app needs it from the native shell.

export interface BarcodeScanSettings {
  preferFrontCamera: boolean;
  showFlipCameraButton: boolean;
  showTorchButton: boolean;
  torchOn: boolean;
  saveHistory: boolean;
  prompt: string;
  resultDisplayDuration: number;
  formats: string;
  disableSuccessBeep: boolean;
}

export type BarcodeScanResult = { cancelled: true } | { cancelled: false; text: string };

export interface BarcodeScanner {
  /** Resolves with the code or a cancellation; rejects with the scanner's error. */
  scan(settings: BarcodeScanSettings): Promise<BarcodeScanResult>;
}

/** What the state needs to know to scan: whether a native shell runs, and its scanner if it has one. */
export interface ScanPlatform {
  isNative(): boolean;
  barcodeScanner(): BarcodeScanner | undefined;
}
