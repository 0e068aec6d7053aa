// @vitest-environment jsdom
// The address editor against a stand-in service: what it sends (never typed
// → null, emptied → ""), when Save is enabled, how a refusal, a delivery's
// cleared message and a transport failure show.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import type { StoredAddressBody } from '../../api/client';
import type { ApiStoreAddressAnswer } from '../../api/wire-checkout';
import type { Location } from '../../state/locations';
import { storeKey } from '../../state/useStore';
import { mountWidget } from '../../testing/mountWidget';
import PtAddressEditor from './PtAddressEditor.vue';
import { state_map_usa } from './regions';

vi.mock('../../widgets/PtMarkup.vue', () => ({
  // The markup component is tested with the sanitiser; here it shows its text.
  default: { props: ['html', 'tag'], template: '<div class="markup">{{ html }}</div>' },
}));

/**
 * Only a few location fields are filled in, hence the cast. The tests never choose a state or
 * country, so the "IL" and "USA" in the sent record go back to these values.
 */
const LOCATION = { physical_location_id: 101, physical_location_state: 'IL', physical_location_country: 'USA' } as Location;

/**
 * Mounts the editor on a minimal store whose service takes its answers from a queue, one per save.
 * The answers are functions so that a rejecting promise is created only when the request is made
 * and can be handled. Once the queue is empty, a further request is rejected with the request's
 * name.
 */
function editor(addressType = 'delivery', answers: (() => Promise<ApiStoreAddressAnswer>)[] = []) {
  const sent: StoredAddressBody[] = [];
  const ask = vi.fn((name: string, [record]: [StoredAddressBody]) => {
    // Copied so that later changes to the record cannot alter what was captured.
    sent.push({ ...record });
    const next = answers.shift();
    return next ? next() : Promise.reject(new Error(`no answer for ${name}`));
  });
  const store = { getters: {}, dispatch: vi.fn(), deps: { api: { ask } } };
  const mounted = mountWidget(PtAddressEditor, {
    props: { addressType, states: state_map_usa, storeLocation: LOCATION },
    global: { provide: { [storeKey as symbol]: store }, stubs: { 'f7-preloader': true } },
  });
  const w = mounted.wrapper;
  // Fields are found by placeholder, so a changed placeholder in the editor makes get throw here.
  // Awaiting setValue lets the form re-render before the next step.
  const type = async (placeholder: string, value: string) => {
    await w.get(`[placeholder="${placeholder}"]`).setValue(value);
  };
  const save = () => w.get('button[type="submit"]');
  // Leaves Company, the apartment field and the notes untouched, and relies on the preselected
  // state.
  const fillRequired = async () => {
    await type('First Name', 'Jane');
    await type('Last Name', 'Doe');
    await type('Address', '12 Oak St');
    await type('City', 'Springfield');
    await type('Zip/Postal Code', '62701');
    await type('Phone #', '217-555-0134');
  };
  return { ...mounted, sent, ask, type, save, fillRequired };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so an answer that settles at
 * once has been handled and drawn by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * Two fields are enough, since the tests only check that the record is handed on.
 */
const stored = { stored_delivery_address_id: 6101, address_first_name: 'Jane' } as ApiStoreAddressAnswer['stored_address'];

// Empties the page so that no markup left by one test is found by the next.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('the address editor', () => {
  it('preselects the store state; Save turns on when the phone, typed last, completes the form', async () => {
    const e = editor();
    expect((e.wrapper.get('select').element as HTMLSelectElement).value).toBe('IL');
    expect(e.wrapper.get('h2').text()).toBe('Enter Delivery Address');
    await e.type('First Name', 'Jane');
    await e.type('Last Name', 'Doe');
    await e.type('Address', '12 Oak St');
    await e.type('City', 'Springfield');
    // Four digits: every field has text, yet Save must stay disabled until the fifth digit
    // arrives, so the zip is checked for more than being present.
    await e.type('Zip/Postal Code', '6270');
    await e.type('Phone #', '217-555-0134');
    expect(e.save().attributes('disabled')).toBeDefined();
    await e.type('Zip/Postal Code', '62701');
    expect(e.save().attributes('disabled')).toBeUndefined();
  });

  it('sends untouched fields as null and emptied ones as ""; stores and hands the record on', async () => {
    const e = editor('delivery', [() => Promise.resolve({ success: true, stored_address: stored })]);
    await e.fillRequired();
    // Typing and then clearing must send "", whereas the apartment and notes fields, never
    // touched, go out as null.
    await e.type('Company', 'Acme');
    await e.type('Company', '');
    // Test Utils does not fire events on a disabled element, so this step also depends on Save
    // being enabled.
    await e.save().trigger('submit');
    await flush();
    expect(e.sent).toEqual([
      {
        first_name: 'Jane',
        last_name: 'Doe',
        company: '',
        address: '12 Oak St',
        apt_suite: null,
        city: 'Springfield',
        state: 'IL',
        zipcode: '62701',
        country: 'USA',
        phone: '217-555-0134',
        notes: null,
        address_type: 'delivery',
      },
    ]);
    // The emitted list holds one array of arguments per event: a single event carrying the address
    // type and the very record the service returned.
    expect(e.wrapper.emitted('newAddressStored')).toEqual([['delivery', stored]]);
  });

  it('a refusal shows the message and keeps the fields; a delivery save clears it before sending', async () => {
    // Will hold the resolver of the second answer, so the test can look at the form while the
    // request is still pending and then let it finish.
    let release: (a: ApiStoreAddressAnswer) => void = () => {};
    const e = editor('delivery', [
      () => Promise.resolve({ success: false, error_message: 'Please enter the city.<br/>Please choose a state.' }),
      () => new Promise((r) => (release = r)),
    ]);
    await e.fillRequired();
    await e.save().trigger('submit');
    await flush();
    expect(e.wrapper.get('.pt-address-error').text()).toBe('Please enter the city.<br/>Please choose a state.');
    expect((e.wrapper.get('[placeholder="City"]').element as HTMLInputElement).value).toBe('Springfield');
    await e.save().trigger('submit');
    // Waits for the re-render only; the second answer is still outstanding at this point.
    await nextTick();
    expect(e.wrapper.find('.pt-address-error').exists()).toBe(false);
    expect(e.save().text()).toContain('Please wait...');
    release({ success: true, stored_address: stored });
    await flush();
    expect(e.wrapper.emitted('newAddressStored')).toHaveLength(1);
  });

  it('a shipping save keeps the previous message until the answer', async () => {
    let release: (a: ApiStoreAddressAnswer) => void = () => {};
    // The same two-step setup as for a delivery, but here the first refusal must stay visible
    // while the second request is pending and then be replaced by the new message.
    const e = editor('shipping', [() => Promise.resolve({ success: false, error_message: 'Refused once' }), () => new Promise((r) => (release = r))]);
    await e.fillRequired();
    await e.save().trigger('submit');
    await flush();
    await e.save().trigger('submit');
    await nextTick();
    expect(e.wrapper.get('.pt-address-error').text()).toBe('Refused once');
    release({ success: false, error_message: 'Refused twice' });
    await flush();
    expect(e.wrapper.get('.pt-address-error').text()).toBe('Refused twice');
  });

  it('a transport failure changes nothing and shows nothing; Save works again', async () => {
    // The first save is rejected and the second succeeds, which shows that the editor leaves its
    // waiting state after a failure.
    const e = editor('delivery', [() => Promise.reject(new Error('network')), () => Promise.resolve({ success: true, stored_address: stored })]);
    await e.fillRequired();
    await e.save().trigger('submit');
    await flush();
    expect(e.wrapper.find('.pt-address-error').exists()).toBe(false);
    expect(e.wrapper.emitted('newAddressStored')).toBeUndefined();
    expect(e.save().attributes('disabled')).toBeUndefined();
    await e.save().trigger('submit');
    await flush();
    expect(e.wrapper.emitted('newAddressStored')).toHaveLength(1);
    // Both attempts must send the same record, so the failure neither cleared the fields nor
    // turned the untouched nulls into empty strings.
    expect(e.sent[0]).toEqual(e.sent[1]);
  });

  it('a success without the stored record is told as a failure, not handed on', async () => {
    // The answer claims success but has no stored_address. The editor must show its own message
    // and emit nothing, so a listener is not handed an undefined record.
    const e = editor('delivery', [() => Promise.resolve({ success: true })]);
    await e.fillRequired();
    await e.save().trigger('submit');
    await flush();
    expect(e.wrapper.get('.pt-address-error').text()).toBe('Sorry, the address could not be saved. Please try again.');
    expect(e.wrapper.emitted('newAddressStored')).toBeUndefined();
  });
});
