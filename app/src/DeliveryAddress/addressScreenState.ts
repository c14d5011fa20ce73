/*
 * Holds the state shape, the starting values and the message bars that the parts of the delivery
 * address screen share. The three colour functions go through one helper, so their bars differ in
 * background alone.
 */
import type { AddressFields } from '../api/addresses';
import type { AddressView } from '../api/records';
import { showMessageBar } from '../platform/messages';

export const BAR_RED = '#E53E3E';
export const BAR_ORANGE = '#DD6B20';
export const BAR_GREEN = '#38A169';
const BAR_MS = 3000;

function bar(text: string, background: string) {
  showMessageBar({
    text,
    background,
    color: '#FFFFFF',
    durationMs: BAR_MS,
    floating: true,
    radius: 'calc(8 * var(--ru))',
  });
}

export const red = (text: string) => bar(text, BAR_RED);
export const orange = (text: string) => bar(text, BAR_ORANGE);
export const green = (text: string) => bar(text, BAR_GREEN);

export type FormField = keyof AddressFields;

export const EMPTY_FORM: AddressFields = {
  name: '',
  phone: '',
  fullAddress: '',
  pinCode: '',
  landmark: '',
};

export interface DeliveryAddressState {
  userId: string;
  addresses: AddressView[];
  isLoading: boolean;
  isSubmitting: boolean;
  isEditing: boolean;
  editingAddressId: string | null;
  /**
   * Compared with each address's id to mark the selected card; null marks none.
   */
  selectedAddressId: string | null;
}

export const INITIAL: DeliveryAddressState = {
  userId: '',
  addresses: [],
  isLoading: false,
  isSubmitting: false,
  isEditing: false,
  editingAddressId: null,
  selectedAddressId: null,
};

/** What the screen's parts share: the state as of now and its one way to change. */
export interface AddressScreenCore {
  /**
   * A function and not a value, so that code resuming after an await reads the present state.
   */
  current: () => DeliveryAddressState;
  update: (patch: Partial<DeliveryAddressState>) => void;
  /**
   * Asked after an await, before a bar is shown.
   */
  isShown: () => boolean;
}
