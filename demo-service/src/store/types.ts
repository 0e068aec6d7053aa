// The service's own records, held in memory.
import type { ApiStoredAddress, ApiStoredPaymentMethod } from '../../../src/api/wire-checkout';

export interface Session {
  id: string;
  userId: string | undefined;
  /** Sent as "x-api-authtoken" while signed in; a new value on every sign-in. */
  authToken: string | undefined;
  /** Hash of the login token this session signed in with; sign-out retires it. */
  loginTokenHash: string | undefined;
  /** Request tokens handed out to this session, oldest first. */
  tokens: string[];
  /** The cart this session last loaded; shipped-case changes go to it. */
  cartKey: string | undefined;
  /** The phone a loyalty PIN was last sent to. */
  pinPhone: string | undefined;
  lastSeen: number;
}

export interface StoredAddress extends ApiStoredAddress {
  /** Driving distance from the store, in miles. */
  miles: number;
}

export interface StoredCard extends ApiStoredPaymentMethod {
  /** Cards that the demo bank declines when an order is placed. */
  declines: boolean;
}

export interface Account {
  id: string;
  email: string;
  passwordHash: string;
  firstName: string;
  lastName: string;
  phone: string;
  loyaltyToken: string | null;
  loyaltyPoints: number;
  /** Hashes of the login tokens given out at sign-in. */
  loginTokenHashes: Set<string>;
  hasPlacedCwOrder: boolean;
  deliveryAddresses: StoredAddress[];
  shippingAddresses: StoredAddress[];
  cards: StoredCard[];
  favorites: string[];
  /** Product key → quantity bought over time. */
  purchases: Map<string, number>;
  clippedOffers: Set<string>;
}

/** A new account with nothing stored yet. */
export function blankAccount(fields: Pick<Account, 'id' | 'email' | 'passwordHash' | 'firstName' | 'lastName'>): Account {
  return {
    ...fields,
    phone: '',
    loyaltyToken: null,
    loyaltyPoints: 0,
    loginTokenHashes: new Set(),
    hasPlacedCwOrder: false,
    deliveryAddresses: [],
    shippingAddresses: [],
    cards: [],
    favorites: [],
    purchases: new Map(),
    clippedOffers: new Set(),
  };
}

export interface CartLine {
  id: number;
  productKey: string;
  quantity: number;
  priceRank: number;
  /** The price when the line was added, cents. */
  priceCentsAtAdd: number;
  specialRequest: string;
  substitution: boolean;
}

export interface CaseLine {
  id: number;
  productKey: string;
  quantity: number;
}

export type ServiceType = 'pickup' | 'delivery';

export interface Reservation {
  slotKey: string;
  locationId: number;
  serviceType: ServiceType;
  start: Date;
  end: Date;
  expiresAt: number;
}

export type PaymentChoice =
  | { kind: 'card'; label: string; lastFour: string; cardType: string | null; declines: boolean }
  | { kind: 'pay_at_pickup' | 'pay_at_delivery' };

export interface CheckoutRecord {
  locationId?: number;
  serviceType?: ServiceType;
  pickup?: { firstName: string; lastName: string; phone: string };
  deliveryAddressId?: string;
  shippingAddressId?: string;
  deliveryFeeCents: number;
  reservation?: Reservation;
  payment?: PaymentChoice;
  /** The cart's version when the order was prepared. */
  preparedVersion?: number;
}

export interface Cart {
  key: string;
  lines: CartLine[];
  caseLines: CaseLine[];
  /** Known promo codes, valid or expired. */
  promoCodes: string[];
  /** The last code that was not recognised: listed (struck through) so the shopper sees the typo, never more than one. */
  refusedCode: string | undefined;
  /** Raised on every change of lines or codes, so a prepared checkout notices changes. */
  version: number;
  checkout: CheckoutRecord;
  /** Set once the cart became an order; its key then answers with a fresh cart. */
  submitted: boolean;
  /** When the cart was last opened or changed (service clock, ms). */
  lastUsed: number;
}

export interface OrderLine {
  productKey: string;
  quantity: number;
  priceCents: number;
  specialRequest: string;
  substitution: boolean;
}

export interface OrderAmounts {
  subtotalCents: number;
  taxes: { desc: string; rate: number; cents: number }[];
  convenienceCents: number;
  deliveryCents: number;
  discounts: { code: string; cents: number }[];
  tipCents: number;
  totalCents: number;
}

export interface Order {
  key: string;
  userId: string;
  /** The cart the order was placed from (seeded history has none). */
  cartKey?: string;
  locationId: number;
  kind: 'pickup' | 'delivery' | 'shipping';
  state: 'open' | 'canceled' | 'completed';
  createdAt: Date;
  updatedAt: Date;
  pickedAt?: Date;
  checkedOutAt?: Date;
  fulfilledAt?: Date;
  slotStart?: Date;
  slotEnd?: Date;
  lines: OrderLine[];
  amounts: OrderAmounts;
  deliveryAddress?: StoredAddress;
  shippingAddress?: StoredAddress;
  /** Shipped-case orders only. */
  eaOrderId?: number;
  eaStatus?: string;
  shipments?: { trackingNumber: string; provider: string }[];
  specialRequests: string;
  deliveryInstructions: string;
  loyaltyNumber: string;
  tipCents: number;
}
