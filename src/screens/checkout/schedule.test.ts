/*
 * Tests the schedule and the fee card that are built from the service's answers. Day answers are
 * applied one at a time to a schedule object that changes in place, so the order of calls within a
 * test matters: later counts and lookups see what earlier answers left behind. The fee tests start
 * from one base answer, override a few fields and add the rate maxima before asking for rows.
 */
import { describe, expect, it } from 'vitest';
import type { ApiPrescheduleAnswer } from '../../api/wire-checkout';
import {
  applyDayAnswer,
  applyDayFailure,
  dayKeyOf,
  deliveryRateRows,
  emptySchedule,
  feeRows,
  friendlyTime,
  scheduleCounts,
  scheduleDayInstants,
  scheduleDayLimit,
  scheduleHasSlot,
  slotButtonText,
  slotKey,
  withRateMaxima,
} from './schedule';

/**
 * The odd minutes and seconds are there to show that a day keeps the time of day and that its key
 * is cut to whole seconds.
 */
const march5 = new Date(2027, 2, 5, 9, 41, 7);
/**
 * Only an omitted driver becomes 17. An explicit null is kept, which the key test relies on.
 */
const slot = (start: string, end: string, driver: number | string | null = 17, age_reserved = false) => ({ start, end, driver_availability_id: driver, age_reserved });

describe('slot keys and texts', () => {
  it.each([
    ['14:00:00', '16:00:00', 17, '2027-03-05_1400:00_1600:00_17', '2:00 pm to 4:00 pm', 'Pickup at 4:00 pm'],
    ['08:30:00', '10:00:00', 3020, '2027-03-05_0830:00_1000:00_3020', '8:30 am to 10:00 am', 'Pickup at 10:00 am'],
    ['00:00:00', '12:00:00', null, '2027-03-05_0000:00_1200:00_null', '12:00 am to 12:00 pm', 'Pickup at 12:00 pm'],
    ['23:00:00', '23:59:00', '9a', '2027-03-05_2300:00_2359:00_9a', '11:00 pm to 11:59 pm', 'Pickup at 11:59 pm'],
  ])('%s-%s driver %s', (start, end, driver, key, delivery, pickup) => {
    const s = slot(start, end, driver);
    // A key joins date, start, end and driver with "_". Each time loses its first colon only, so
    // 14:00:00 becomes 1400:00, and a null driver is written as "null". The review step reads
    // hours and minutes back from the first four characters of each time, so the two formats must
    // change together.
    expect(slotKey(dayKeyOf(march5), s)).toBe(key);
    const friendly = { start_friendly: friendlyTime(start), end_friendly: friendlyTime(end) };
    expect(slotButtonText(friendly, 'delivery')).toBe(delivery);
    // A pickup slot names just its end, the time from which the order is ready.
    expect(slotButtonText(friendly, 'pickup')).toBe(pickup);
  });

  it('a day key is the instant in whole seconds, and its texts are the weekday and the ordinal date', () => {
    const schedule = emptySchedule(1);
    applyDayAnswer(schedule, march5, { success: true, available_time_slots: [] });
    const [key] = schedule.dayKeys;
    // The key is text, since it also indexes the days object; the milliseconds are rounded down to
    // seconds.
    expect(key).toBe(String(Math.floor(march5.getTime() / 1000)));
    expect(schedule.days[key]).toMatchObject({ weekday: 'Friday', date: 'March 5th', ymd: '2027-03-05', slots: [] });
  });
});

describe('day limit', () => {
  // Both ends count, so March 30th to April 2nd is 4 days and a single date is 1. The result stays
  // between 1 and 31: a reversed, missing or unreadable range still gives one day, and a whole
  // year is cut to 31.
  it.each([
    ['2027-03-05', '2027-03-05', 1],
    ['2027-03-05', '2027-03-11', 7],
    ['2027-03-30', '2027-04-02', 4],
    ['2027-03-05', '2027-03-01', 1],
    [undefined, '2027-03-05', 1],
    ['soon', 'later', 1],
    ['2027-01-01', '2027-12-31', 31],
  ])('%s to %s gives %i days', (start, end, days) => {
    expect(scheduleDayLimit(start, end)).toBe(days);
  });

  it('days begin today at the current time of day', () => {
    const days = scheduleDayInstants(march5, 3);
    // Each step moves the calendar day and leaves the local clock time at 9:41.
    expect(days.map((d) => [d.getDate(), d.getHours(), d.getMinutes()])).toEqual([[5, 9, 41], [6, 9, 41], [7, 9, 41]]);
  });
});

describe('the schedule', () => {
  it('keeps the days in date order whatever order the answers arrive in', () => {
    // The three days are answered last, first, then middle, so plain appending would give the
    // wrong order.
    const [d0, d1, d2] = scheduleDayInstants(march5, 3);
    const schedule = emptySchedule(3);
    applyDayAnswer(schedule, d2, { success: true, available_time_slots: [slot('10:00:00', '11:00:00')] });
    applyDayAnswer(schedule, d0, { success: true, available_time_slots: [] });
    // Pending is the number of days asked for less those answered, here 3 - 2 = 1. A day without
    // slots still counts as loaded.
    expect(scheduleCounts(schedule)).toMatchObject({ loaded: 2, pending: 1 });
    applyDayAnswer(schedule, d1, { success: true, available_time_slots: [slot('12:00:00', '13:00:00'), slot('09:00:00', '10:00:00')] });
    // March 6th was answered last yet must stand in the middle.
    expect(schedule.dayKeys.map((k) => schedule.days[k].date)).toEqual(['March 5th', 'March 6th', 'March 7th']);
    // Slots stay in the service's order.
    expect(schedule.days[schedule.dayKeys[1]].slots.map((s) => s.start_friendly)).toEqual(['12:00 pm', '9:00 am']);
    expect(scheduleCounts(schedule)).toMatchObject({ loaded: 3, pending: 0, failed: 0 });
    // The lookup takes the same key text that slotKey builds. The next key names a loaded day but
    // hours that day does not offer, so the day alone is not enough.
    expect(scheduleHasSlot(schedule, '2027-03-07_1000:00_1100:00_17')).toBe(true);
    expect(scheduleHasSlot(schedule, '2027-03-07_1100:00_1200:00_17')).toBe(false);
  });

  it('counts refused and failed days apart, and a retried day counts again', () => {
    const [d0, d1] = scheduleDayInstants(march5, 2);
    const schedule = emptySchedule(2);
    // A refusal is an answer from the service and returns its message to the caller; a failure,
    // applied below, has no answer and goes through its own function.
    expect(applyDayAnswer(schedule, d0, { success: false, error_message: 'Closed for inventory.' })).toEqual({ refused: 'Closed for inventory.' });
    applyDayFailure(schedule, d1);
    expect(scheduleCounts(schedule)).toEqual({ loaded: 0, pending: 0, failed: 1, refused: 1 });
    applyDayAnswer(schedule, d1, { success: true, available_time_slots: [] });
    // The retry moves the second day from failed to loaded instead of counting it twice, and the
    // first day stays refused.
    expect(scheduleCounts(schedule)).toEqual({ loaded: 1, pending: 0, failed: 0, refused: 1 });
    // An answer without a success flag is a refusal.
    expect(applyDayAnswer(schedule, d1, { available_time_slots: [] } as never)).toEqual({ refused: '' });
  });
});

describe('fee card', () => {
  // Amounts may come as text or as numbers, and the cases below use both.
  const base: ApiPrescheduleAnswer = {
    success: true,
    convenience_fee: '2.50',
    voucher_convenience_discount_amount: 0,
    delivery_fee: 0,
    voucher_delivery_discount_amount: 0,
    address_formatted: '12 Oak St, Doylestown, PA 18901',
    route_mins: 14,
    route_miles: 5.2,
    delivery_quotes: [],
    delivery_rate_rows: [],
  };
  // Arguments are the miles range, the minutes range and the fee; a range of 0 to 0 stands for a
  // bound that is not used.
  const rate = (ms: number, me: number, ns: number, ne: number, fee: number) => ({
    delivery_rate_miles_start: ms,
    delivery_rate_miles_end: me,
    delivery_rate_minutes_start: ns,
    delivery_rate_minutes_end: ne,
    delivery_rate_fee: fee,
  });

  it('lists minutes rows with the over-limit row of the largest end, and no miles rows without miles', () => {
    // The ends are 15, 30 and 45 minutes, so the closing row starts at 45. With 0 as the largest
    // miles end, neither a miles row nor an "Over" row for miles may appear.
    const answer = withRateMaxima({ ...base, delivery_rate_rows: [rate(0, 0, 0, 15, 0), rate(0, 0, 15, 30, 4.95), rate(0, 0, 30, 45, 7.5)] });
    expect(deliveryRateRows(answer)).toEqual([
      { label: '0 to 15 minutes', value: 'FREE' },
      { label: '15 to 30 minutes', value: '$4.95' },
      { label: '30 to 45 minutes', value: '$7.50' },
      { label: 'Over 45 minutes', value: 'Unavailable' },
    ]);
  });

  it('a rate row with both bounds gives both rows', () => {
    const answer = withRateMaxima({ ...base, delivery_rate_rows: [rate(0, 5, 0, 12, 3)] });
    // The "Over" rows come after the ranges, miles before minutes in both groups.
    expect(deliveryRateRows(answer).map((r) => r.label)).toEqual(['0 to 5 miles', '0 to 12 minutes', 'Over 5 miles', 'Over 12 minutes']);
    // Without rate rows the maxima are 0, not undefined.
    expect(withRateMaxima(base)).toMatchObject({ delivery_rate_row_miles_max: 0, delivery_rate_row_minutes_max: 0 });
  });

  // A convenience fee of 0 is shown for pickup but hidden for delivery. Discounts stand beside the
  // fee and are not subtracted, so 4.95 less 1 reads "$4.95 - $1.00 discount". The partner row
  // appears only with a quote.
  it.each([
    ['pickup with no fee still shows it', 'pickup' as const, { convenience_fee: 0 }, [['Selected Store:', 'Doylestown'], ['Convenience Fee:', '$0.00']]],
    [
      'delivery free as text, convenience fee hidden at 0',
      'delivery' as const,
      { delivery_fee: '0.00', convenience_fee: 0 },
      [['Selected Store:', 'Doylestown'], ['Your Address:', '12 Oak St, Doylestown, PA 18901'], ['Travel Time:', '14 minutes'], ['Travel Distance:', '5.2 miles'], ['Delivery Fee:', 'FREE']],
    ],
    [
      'delivery with discounts and a partner',
      'delivery' as const,
      { delivery_fee: '4.95', voucher_delivery_discount_amount: '1', convenience_fee: 2, voucher_convenience_discount_amount: 0.5, delivery_quotes: [{ delivery_service_provider: 'DOORDASH' }] },
      [
        ['Selected Store:', 'Doylestown'],
        ['Your Address:', '12 Oak St, Doylestown, PA 18901'],
        ['Travel Time:', '14 minutes'],
        ['Travel Distance:', '5.2 miles'],
        ['Delivered By:', ''],
        ['Delivery Fee:', '$4.95 - $1.00 discount'],
        ['Convenience Fee:', '$2.00 - $0.50 discount'],
      ],
    ],
  ])('%s', (_label, serviceType, fields, rows) => {
    const got = feeRows(withRateMaxima({ ...base, ...fields }), serviceType, 'Doylestown');
    expect(got.map((r) => [r.label, r.value])).toEqual(rows);
  });

  it('names a logo only for the known partners', () => {
    // The partner row has an empty value and carries the name in its logo field, so that field is
    // what gets compared. A provider outside the known three gives undefined.
    const logo = (p: string) => feeRows(withRateMaxima({ ...base, delivery_quotes: [{ delivery_service_provider: p }] }), 'delivery', 'D').find((r) => r.label === 'Delivered By:')?.logo;
    expect([logo('POSTMATES'), logo('DOORDASH'), logo('BURQ'), logo('UBER')]).toEqual(['POSTMATES', 'DOORDASH', 'BURQ', undefined]);
  });
});
