// Time slots: pickup slots of one hour and delivery windows of two hours
// through the store's opening hours, for two weeks ahead. Some days are fully
// booked, some slots are taken by other shoppers, and the first slot of some
// days is kept for elderly and high-risk shoppers. A reservation holds a slot
// for 15 minutes.
import type { ApiTimeSlot } from '../../../src/api/wire-checkout';
import type { StoreLocation } from '../data/locations';
import { addDays, atTime, daysBetween, hhmmss, parseYmd, startOfDay, ymd } from '../lib/dates';
import { hashText } from '../lib/random';
import type { DemoState } from './state';
import type { Reservation, ServiceType } from './types';

export const RESERVATION_MINUTES = 15;
export const BOOKABLE_DAYS = 14;
/** Days offered from the pre-schedule on: today and the six days after it. */
export const PRESCHEDULE_DAYS = 7;
const SLOT_CAPACITY = 4;
/** A slot must start at least this long from now to be offered. */
const LEAD_MINUTES = 60;

export interface Slot extends ApiTimeSlot {
  key: string;
  startAt: Date;
  endAt: Date;
  /** Orders other shoppers have already booked into the slot. */
  booked: number;
}

export function slotKey(date: string, start: string, end: string, driverId: number | null): string {
  return `${date}_${start.replace(':', '')}_${end.replace(':', '')}_${driverId === null ? 'null' : driverId}`;
}

/**
 * One day in every five is fully booked, on a steady calendar pattern, but
 * never today or tomorrow, so there is always something to choose and the
 * week the app shows holds one full day.
 */
export function isFullDay(location: StoreLocation, date: Date, today: Date): boolean {
  const offset = daysBetween(today, date);
  return offset >= 2 && (daysBetween(CALENDAR_START, date) + location.id) % 5 === 0;
}

const CALENDAR_START = new Date(2020, 0, 1);

/** Every slot of a day, booked-up ones included. */
export function daySlots(location: StoreLocation, serviceType: ServiceType, date: Date, now: Date): Slot[] {
  const today = startOfDay(now);
  if (isFullDay(location, date, today)) return [];
  const length = serviceType === 'delivery' ? 2 : 1;
  const slots: Slot[] = [];
  const day = ymd(date);
  for (let hour = location.openHour; hour + length <= location.closeHour; hour += length) {
    const start = hhmmss(hour);
    const end = hhmmss(hour + length);
    const driverId = serviceType === 'delivery' ? 3000 + (hashText(`${location.id}:${day}:${hour}`) % 6000) : null;
    const startAt = atTime(date, start);
    if (startAt.getTime() < now.getTime() + LEAD_MINUTES * 60_000) continue;
    const h = hashText(`${location.id}:${serviceType}:${day}:${hour}`);
    slots.push({
      key: slotKey(day, start, end, driverId),
      start,
      end,
      driver_availability_id: driverId,
      age_reserved: hour === location.openHour && h % 2 === 0,
      startAt,
      endAt: atTime(date, end),
      booked: h % 7 === 0 ? SLOT_CAPACITY : h % 3,
    });
  }
  return slots;
}

function activeReservations(state: DemoState, slot: string, exceptCartKey: string): number {
  let count = 0;
  const now = Date.now();
  for (const cart of state.carts.values()) {
    const r = cart.checkout.reservation;
    if (cart.key !== exceptCartKey && !cart.submitted && r && r.slotKey === slot && r.expiresAt > now) count++;
  }
  return count;
}

export function openSlots(state: DemoState, location: StoreLocation, serviceType: ServiceType, date: Date, cartKey: string): Slot[] {
  return daySlots(location, serviceType, date, state.now()).filter(
    (s) => !state.takenSlots.has(s.key) && s.booked + activeReservations(state, s.key, cartKey) < SLOT_CAPACITY,
  );
}

/** The date of a "YYYY-MM-DD" text when it lies in the bookable range. */
export function bookableDate(state: DemoState, text: string): Date | undefined {
  const date = parseYmd(text);
  if (!date) return undefined;
  const offset = daysBetween(state.now(), date);
  return offset >= 0 && offset < BOOKABLE_DAYS ? date : undefined;
}

export type ReserveResult = { ok: true; reservation: Reservation } | { ok: false; message: string };

export function reserve(state: DemoState, location: StoreLocation, serviceType: ServiceType, key: string, cartKey: string): ReserveResult {
  const [day] = key.split('_');
  const date = bookableDate(state, day ?? '');
  if (!date) return { ok: false, message: 'This time slot is not available. Please choose another.' };
  const slot = daySlots(location, serviceType, date, state.now()).find((s) => s.key === key);
  if (!slot) return { ok: false, message: 'This time slot is not available. Please choose another.' };
  if (!openSlots(state, location, serviceType, date, cartKey).some((s) => s.key === key)) {
    return { ok: false, message: 'Sorry, this time slot has just filled up. Please choose another.' };
  }
  return {
    ok: true,
    reservation: { slotKey: key, locationId: location.id, serviceType, start: slot.startAt, end: slot.endAt, expiresAt: Date.now() + RESERVATION_MINUTES * 60_000 },
  };
}

export function prescheduleRange(now: Date): { starting_date: string; ending_date: string } {
  return { starting_date: ymd(now), ending_date: ymd(addDays(now, PRESCHEDULE_DAYS - 1)) };
}
