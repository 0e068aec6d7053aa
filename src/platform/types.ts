// What the app needs from the native shell, one interface per facility.
// The web implementation (web.ts) is the default; a native one can be added
// beside it and chosen at boot (index.ts) without touching any screen.
import type { TextStorage } from '../config/localStore';
import type { BarcodeScanner, ScanPlatform } from './scanner';

/** The platform's protected credential storage (keychain or keystore). */
export interface ProtectedStorage extends TextStorage {
  /** Resolves once stored values can be read synchronously (a native keychain is read at boot). */
  ready(): Promise<void>;
}

export interface DeviceFacts {
  /** "web", "ios" or "android". */
  platform: string;
  manufacturer: string;
  model: string;
  osVersion: string;
  /** The web client's user-agent text. */
  userAgent: string;
}

export interface AppFacts {
  /** The installed version number; undefined where the shell cannot tell. */
  versionNumber(): Promise<string | undefined>;
  /** The installed package name; undefined where the shell cannot tell. */
  packageName(): Promise<string | undefined>;
}

export interface StatusBar {
  overlaysWebView(overlay: boolean): void;
  styleLightText(): void;
  styleDarkText(): void;
}

export interface LaunchImage {
  hide(): void;
}

export interface Vibration {
  /** Vibrates for the given time where the device can; otherwise does nothing. */
  vibrate(ms: number): void;
}

export interface DevicePosition {
  latitude: number;
  longitude: number;
}

export interface Geolocation {
  /** Asks the device once for its position; rejects when refused or unavailable. */
  currentPosition(): Promise<DevicePosition>;
}

export interface CardScanResult {
  cardNumber: string;
  expiryMonth?: number;
  expiryYear?: number;
  securityCode?: string;
  cardholderName?: string;
}

export interface CardScanSettings {
  requireExpiry: boolean;
  requireSecurityCode: boolean;
  requireCardholderName: boolean;
  requirePostalCode: boolean;
  /** A postal code, when asked for, is digits only. */
  numericPostalCode: boolean;
  /** No vendor branding on the scanning screen. */
  hideLogo: boolean;
}

export interface CardScanner {
  /** Whether the phone can scan cards (camera and scanner present). */
  canScan(): Promise<boolean>;
  /** Resolves with the card, or with undefined when the shopper cancelled. */
  scan(settings: CardScanSettings): Promise<CardScanResult | undefined>;
}

export interface Browser {
  /** Opens an address in the in-app browser window. */
  openInApp(url: string, target: string, features: string): void;
  /** Hands an address to the system browser (or the phone's handler for tel: and mailto:). */
  openSystem(url: string): void;
}

export interface MapLauncher {
  /** Starts turn-by-turn navigation to a destination address. */
  navigateTo(destination: string): Promise<void>;
}

export interface MapView {
  /**
   * Draws a map in the element, centred on an address, and once it is ready
   * puts a marker with the title at that address. Resolves when the marker
   * is placed; rejects when the address cannot be shown.
   */
  show(element: HTMLElement, address: string, markerTitle: string): Promise<void>;
}

export interface RatingPrompt {
  /** Asks the shopper to rate the app, where the shell offers it. */
  prompt(): void;
}

export interface SocialBridge {
  /** Signs in with the social network and resolves with its access token. */
  login(permissions: string[]): Promise<{ accessToken: string }>;
  logEvent(name: string, params: Record<string, unknown>, value: number): void;
}

export interface ShellLifecycle {
  /** Runs the callback once the shell is ready (at once on the web). */
  onDeviceReady(callback: () => void): void;
  /** Listens for the hardware back button; returns a function that stops listening. */
  onBackButton(callback: () => void): () => void;
  exitApp(): void;
}

export interface Platform extends ScanPlatform {
  readonly name: string;
  readonly storage: TextStorage;
  readonly protectedStorage: ProtectedStorage;
  readonly device: DeviceFacts;
  readonly app: AppFacts;
  readonly statusBar: StatusBar;
  readonly launchImage: LaunchImage;
  readonly vibration: Vibration;
  readonly geolocation: Geolocation;
  readonly browser: Browser;
  readonly lifecycle: ShellLifecycle;
  /** Facilities only a native shell has; undefined where it is missing. */
  cardScanner(): CardScanner | undefined;
  maps(): MapLauncher | undefined;
  mapView(): MapView | undefined;
  rating(): RatingPrompt | undefined;
  social(): SocialBridge | undefined;
  barcodeScanner(): BarcodeScanner | undefined;
  isNative(): boolean;
}
