// The schedule step's work: the pre-schedule applied or refused, the days of
// slots asked for together and kept in date order, a day that failed asked
// for again, the Caseway arrival window, and the reservation, one request at
// a time.
import { computed, reactive } from 'vue';
import type { ApiScheduleDayAnswer } from '../../api/wire-checkout';
import { DATE_PATTERNS, formatDate, parseLocal } from '../../lib/dates';
import { text } from '../../lib/read';
import type { Store } from '../../state/types';
import type { RootMethods } from '../../nav/root';
import { checkoutRoute } from '../../nav/addresses';
import {
  PRESCHEDULE_REFUSED_PREFIX,
  SLOT_TAKEN_MESSAGE,
  applyDayAnswer,
  applyDayFailure,
  emptySchedule,
  markDayLoading,
  scheduleCounts,
  scheduleDayInstants,
  scheduleDayLimit,
  withRateMaxima,
  type PreschedulePlus,
  type Schedule,
  type ScheduleDay,
} from './schedule';

export const RESERVE_UNREACHABLE_MESSAGE = 'We could not reach the server to reserve this time. Please try again.';
/** After the payment step has opened, the continue button gets its label back. */
export const LABEL_BACK_MS = 1000;

export interface SchedulePageState {
  preScheduleLoaded: boolean;
  preScheduleResponse: PreschedulePlus | undefined;
  schedule: Schedule;
  selectedSlot: string | undefined;
  slotErrorMessage: string | undefined;
  errorMessage: string | undefined;
  eaDeliveryStartDate: string | undefined;
  eaDeliveryEndDate: string | undefined;
  /** The shipped cases' arrival dates did not come: the card says so and offers to ask again. */
  arrivalFailed: boolean;
  reserving: boolean;
}

export interface ScheduleScroll {
  toError(): void;
  toSchedule(): void;
}

export function useSchedulePage(store: Store, root: RootMethods, scroll: ScheduleScroll, now: () => Date = () => new Date()) {
  const state = reactive<SchedulePageState>({
    preScheduleLoaded: false,
    preScheduleResponse: undefined,
    schedule: emptySchedule(1),
    selectedSlot: undefined,
    slotErrorMessage: undefined,
    errorMessage: undefined,
    eaDeliveryStartDate: undefined,
    eaDeliveryEndDate: undefined,
    arrivalFailed: false,
    reserving: false,
  });
  const api = store.deps.api;
  const locationId = () => store.getters.selectedLocation?.physical_location_id ?? '';
  const counts = computed(() => scheduleCounts(state.schedule));
  // A reload replaces what was asked before: older answers change nothing.
  let generation = 0;
  let disposed = false;

  function askDay(instant: Date, gen: number) {
    const day = markDayLoading(state.schedule, instant);
    api
      .ask('getAvailableScheduleByDate', [locationId(), day.ymd])
      .then((answer: ApiScheduleDayAnswer | null) => {
        if (gen !== generation) return;
        const { refused } = applyDayAnswer(state.schedule, instant, answer);
        if (refused !== undefined) {
          state.errorMessage = `Uh oh! ${refused}`;
          scroll.toError();
        }
      })
      .catch(() => {
        if (gen === generation) applyDayFailure(state.schedule, instant);
      });
  }

  /** Asks for every day at once; the schedule shown before is replaced, the choice kept. */
  function loadSchedule(days: number) {
    generation++;
    state.schedule = emptySchedule(days);
    for (const instant of scheduleDayInstants(now(), days)) askDay(instant, generation);
  }

  /** Asks again for a day whose request failed. */
  function retryDay(day: ScheduleDay) {
    const instant = new Date(Number(day.key) * 1000);
    askDay(instant, generation);
  }

  function loadArrivalWindow() {
    state.arrivalFailed = false;
    state.eaDeliveryStartDate = undefined;
    state.eaDeliveryEndDate = undefined;
    api
      .ask('getEaEstimatedDeliveryDates', [])
      .then((answer) => {
        const show = (value: unknown) => {
          const date = parseLocal(text(value));
          return date ? formatDate(date, DATE_PATTERNS.weekdayDate) : '';
        };
        state.eaDeliveryStartDate = show(answer?.start);
        state.eaDeliveryEndDate = show(answer?.end);
        // Dates that cannot be read are no window at all.
        if (!state.eaDeliveryStartDate || !state.eaDeliveryEndDate) state.arrivalFailed = true;
      })
      .catch(() => {
        if (!disposed) state.arrivalFailed = true;
      });
  }

  async function open() {
    const info = store.getters.getCheckoutInfo;
    const answer = info.deliveryPrescheduleResponse;
    if (!answer || answer.success === false) {
      // Without a pre-schedule there is nothing to schedule: back to the service step.
      if (answer) {
        const message = PRESCHEDULE_REFUSED_PREFIX + text(answer.error_message);
        state.errorMessage = message;
        await store.dispatch('checkoutMergeInfo', { deliveryAddressValid: false, deliveryAddressError: message, errorMessage: '' });
      }
      if (!disposed) root.open(checkoutRoute('service'));
    } else {
      state.preScheduleResponse = withRateMaxima(answer);
      state.preScheduleLoaded = true;
      loadSchedule(scheduleDayLimit(answer.starting_date, answer.ending_date));
    }
    loadArrivalWindow();
  }

  function selectSlot(key: string) {
    state.selectedSlot = key;
  }

  /** "Continue to Payment": reserves the chosen slot; taps while a reservation is out do nothing. */
  async function reserve() {
    const slot = state.selectedSlot;
    if (state.reserving || !slot) return;
    state.reserving = true;
    try {
      const answer = await api.ask('deliverySchedule', [locationId(), slot]);
      if (answer?.success === true) {
        await store.dispatch('checkoutMergeInfo', { timeSlot: slot });
        root.open(checkoutRoute('payment'));
        setTimeout(() => (state.reserving = false), LABEL_BACK_MS);
        return;
      }
      loadSchedule(state.schedule.limit);
      state.slotErrorMessage = text(answer?.error_message) || SLOT_TAKEN_MESSAGE;
      state.reserving = false;
      scroll.toSchedule();
    } catch {
      state.slotErrorMessage = RESERVE_UNREACHABLE_MESSAGE;
      state.reserving = false;
      scroll.toSchedule();
    }
  }

  function dispose() {
    disposed = true;
    generation++;
  }

  return { state, counts, open, selectSlot, reserve, retryDay, reload: () => loadSchedule(state.schedule.limit), retryArrivalWindow: loadArrivalWindow, dispose };
}
