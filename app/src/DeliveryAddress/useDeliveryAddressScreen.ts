import { useCallback, useEffect, useState } from 'react';
import {
  addAddress,
  addressDeleted,
  addressSaved,
  deleteAddress,
  editAddress,
  FAILED_TO_DELETE_ADDRESS,
  NO_ADDRESSES_FOUND,
  UNKNOWN_ERROR,
  viewAddress,
  type AddressFields,
  addressList,
} from '../api/addresses';
import { type AddressView, messageText } from '../api/records';
import { failureReason, statusTest } from '../api/request';
import type { UserLookupFailure } from '../api/user';
import { useUserLookup } from '../CustomWidgets/useUserLookup';
import { debugLog, errorText } from '../platform/debugLog';
import { showMessageBar } from '../platform/messages';
import { useIsShown } from '../platform/navigation';
import { session } from '../platform/session';
import { useScreens } from '../screens';
import { useMirroredState } from '../utils/hooks';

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

const red = (text: string) => bar(text, BAR_RED);
const orange = (text: string) => bar(text, BAR_ORANGE);
const green = (text: string) => bar(text, BAR_GREEN);

/** A reply's "message" in text form, when it has one. */

/** What the customer is told when the signed-in user cannot be resolved. */
export function lookupFailureText(failure: UserLookupFailure): string {
  switch (failure.kind) {
    case 'refused':
      return failure.message ?? 'Failed to fetch user details.';
    case 'httpStatus':
      return `Server error: ${failure.status}`;
    case 'error':
      return `Error fetching user details: ${failureReason(failure.error)}`;
  }
}

export type FormField = keyof AddressFields;

const EMPTY_FORM: AddressFields = {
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
  selectedAddressId: string | null;
}

const INITIAL: DeliveryAddressState = {
  userId: '',
  addresses: [],
  isLoading: false,
  isSubmitting: false,
  isEditing: false,
  editingAddressId: null,
  selectedAddressId: null,
};

export function useDeliveryAddressScreen() {
  const screens = useScreens();
  const isShown = useIsShown();
  const [state, current, setState] = useMirroredState<DeliveryAddressState>(INITIAL);
  const [form, currentForm, changeForm] = useMirroredState<AddressFields>(EMPTY_FORM);
  const [formOpen, setFormOpen] = useState(false);
  const [deleteId, setDeleteId] = useState<string | null>(null);
  // The state as of now, for operations whose replies arrive later: every change goes through
  // `update`, which keeps it and hands React the same value.

  const update = useCallback(
    (patch: Partial<DeliveryAddressState>) => {
      if (!isShown()) return;
      setState((s) => ({ ...s, ...patch }));
    },
    [isShown, setState],
  );

  const fetchAddresses = useCallback(async () => {
    const userId = current().userId;
    if (userId === '') return;
    update({ isLoading: true });
    try {
      const reply = await viewAddress(userId);
      if (!isShown()) return;
      if (reply.status !== 200) {
        red(`Server error: ${reply.status}`);
        return;
      }
      const body = reply.body;
      if (statusTest(body)) {
        update({ addresses: addressList(body) });
      } else {
        update({ addresses: [] });
        orange(messageText(body) ?? NO_ADDRESSES_FOUND);
      }
    } catch (error) {
      debugLog(`Error fetching addresses: ${errorText(error)}`);
      if (isShown()) red(`Error fetching addresses: ${failureReason(error)}`);
    } finally {
      update({ isLoading: false });
    }
  }, [current, update, isShown]);

  const lookup = useUserLookup({
    onResolved: async (user) => {
      update({ userId: user.id });
      await fetchAddresses();
    },
    onFailed: (failure) => red(lookupFailureText(failure)),
  });

  const _loadSelectedAddress = useCallback(async () => {
    const id = await session.get('selected_address_id');
    update({ selectedAddressId: id });
  }, [update]);

  useEffect(() => {
    void _loadSelectedAddress();
  }, [_loadSelectedAddress]);

  const selectAddress = useCallback(
    async (address: AddressView) => {
      // The checkout reads both keys; they are written together, id first.
      await session.set('selected_address_id', address.id);
      await session.set('selected_address_full', address.fullAddress ?? '');
      if (!isShown()) return;
      update({ selectedAddressId: address.id });
      green('Address Selected ✅');
    },
    [update, isShown],
  );

  const _resetForm = useCallback(() => {
    changeForm(EMPTY_FORM);
    update({ isEditing: false, editingAddressId: null });
  }, [update, changeForm]);

  const _showAddAddressModal = useCallback(() => setFormOpen(true), []);
  const closeForm = useCallback(() => setFormOpen(false), []);

  const openNewAddress = useCallback(() => {
    _resetForm();
    _showAddAddressModal();
  }, [_resetForm, _showAddAddressModal]);

  const _editAddress = useCallback(
    (address: AddressView) => {
      const filled: AddressFields = {
        name: address.name ?? '',
        phone: address.phone ?? '',
        fullAddress: address.fullAddress ?? '',
        pinCode: address.pinCode ?? '',
        landmark: address.landmark ?? '',
      };
      changeForm(filled);
      update({ isEditing: true, editingAddressId: address.id });
      _showAddAddressModal();
    },
    [update, changeForm, _showAddAddressModal],
  );

  const setField = useCallback(
    (name: FormField, value: string) => changeForm({ ...currentForm(), [name]: value }),
    [changeForm, currentForm],
  );

  const _addOrUpdateAddress = useCallback(async () => {
    const s = current();
    if (s.isSubmitting) return;
    const fields = currentForm();
    // Only a field with no characters at all counts as empty; blanks are content here.
    if (Object.values(fields).some((value) => value.length === 0)) {
      orange('Please fill all the fields!');
      return;
    }
    if (s.userId === '') {
      red('User not logged in or data not fetched.');
      return;
    }
    const editing = s.isEditing;
    update({ isSubmitting: true });
    try {
      const reply = editing
        ? await editAddress(s.userId, s.editingAddressId ?? '', fields)
        : await addAddress(s.userId, fields);
      if (!isShown()) return;
      if (reply.status !== 200) {
        red(`Server Error: ${reply.status}`);
        return;
      }
      const body = reply.body;
      if (addressSaved(body)) {
        green(editing ? 'Address Updated Successfully! ✅' : 'Address Added Successfully! ✅');
        _resetForm();
        void fetchAddresses();
        // The customer may have closed the sheet meanwhile; closing twice is harmless.
        setFormOpen(false);
      } else {
        red(messageText(body) ?? UNKNOWN_ERROR);
      }
    } catch (error) {
      debugLog(`Network error: ${errorText(error)}`);
      if (isShown()) red(`Network error: ${failureReason(error)}`);
    } finally {
      update({ isSubmitting: false });
    }
  }, [current, currentForm, update, isShown, _resetForm, fetchAddresses]);

  const _showDeleteConfirmation = useCallback((id: string) => setDeleteId(id), []);
  const cancelDelete = useCallback(() => setDeleteId(null), []);

  const _deleteAddress = useCallback(
    async (id: string) => {
      try {
        const reply = await deleteAddress(id);
        if (!isShown()) return;
        if (reply.status !== 200) {
          red(`Server error: ${reply.status}`);
          return;
        }
        const body = reply.body;
        if (!addressDeleted(body)) {
          red(messageText(body) ?? FAILED_TO_DELETE_ADDRESS);
          return;
        }
        green('Address deleted successfully');
        if (id === current().selectedAddressId) {
          await session.remove('selected_address_id');
          await session.remove('selected_address_full');
          update({ selectedAddressId: null });
        }
        void fetchAddresses();
      } catch (error) {
        debugLog(`Error deleting address: ${errorText(error)}`);
        if (isShown()) red(`Error deleting address: ${failureReason(error)}`);
      }
    },
    [isShown, current, fetchAddresses, update],
  );

  const confirmDelete = useCallback(() => {
    const id = deleteId;
    setDeleteId(null);
    if (id !== null) void _deleteAddress(id);
  }, [deleteId, _deleteAddress]);

  return {
    state,
    lookup,
    form,
    formOpen,
    deleteOpen: deleteId !== null,
    setField,
    openNewAddress,
    closeForm,
    selectAddress,
    _editAddress,
    _addOrUpdateAddress,
    _showDeleteConfirmation,
    cancelDelete,
    confirmDelete,
    close: () => void screens.pop(),
  };
}

export type DeliveryAddressModel = ReturnType<typeof useDeliveryAddressScreen>;
