/*
 * Runs the delivery address screen: it resolves the user, loads that user's addresses and records
 * which one is selected. A single state object backs all of it; the form and deletion hooks
 * receive access to it through `core`, together with fetchAddresses to reload the list. The user
 * id has to be stored before the first load, because fetchAddresses returns at once while it is
 * empty. Replies that arrive after the screen is gone change no state and show no message.
 */
import { useCallback, useEffect, useMemo } from 'react';
import { addressList, NO_ADDRESSES_FOUND, viewAddress } from '../api/addresses';
import { messageText, type AddressView } from '../api/records';
import { failureReason, statusTest } from '../api/request';
import type { UserLookupFailure } from '../api/user';
import { useUserLookup } from '../CustomWidgets/useUserLookup';
import { debugLog, errorText } from '../platform/debugLog';
import { useIsShown } from '../platform/navigation';
import { session } from '../platform/session';
import { useScreens } from '../screens';
import { useMirroredState } from '../utils/hooks';
import { green, INITIAL, orange, red, type DeliveryAddressState } from './addressScreenState';
import { useAddressDeletion } from './useAddressDeletion';
import { useAddressForm } from './useAddressForm';

export type { DeliveryAddressState, FormField } from './addressScreenState';

/** What the customer is told when the signed-in user cannot be resolved. */
export function lookupFailureText(failure: UserLookupFailure): string {
  // Each kind returns its own text and there is no default, so under strict type checking a newly
  // added kind is reported here instead of yielding undefined.
  switch (failure.kind) {
    case 'refused':
      return failure.message ?? 'Failed to fetch user details.';
    case 'httpStatus':
      return `Server error: ${failure.status}`;
    case 'error':
      return `Error fetching user details: ${failureReason(failure.error)}`;
  }
}

export function useDeliveryAddressScreen() {
  const screens = useScreens();
  const isShown = useIsShown();
  const [state, current, setState] = useMirroredState<DeliveryAddressState>(INITIAL);
  // The state as of now, for operations whose replies arrive later: every change goes through
  // `update`, which keeps it and hands React the same value.

  const update = useCallback(
    (patch: Partial<DeliveryAddressState>) => {
      // Patches are dropped once the screen is no longer shown, which lets the `finally` blocks
      // call update without checking first.
      if (!isShown()) return;
      setState((s) => ({ ...s, ...patch }));
    },
    [isShown, setState],
  );

  const fetchAddresses = useCallback(async () => {
    // Read through current() rather than `state`: onResolved calls this right after storing the
    // id, before React has rendered again.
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
        // A reply that fails the status test empties the list, whereas an HTTP error or a thrown
        // error leaves the addresses already on screen.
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
      // Must come before the fetch, which takes the id from the state and not from an argument.
      update({ userId: user.id });
      await fetchAddresses();
    },
    onFailed: (failure) => red(lookupFailureText(failure)),
  });

  const _loadSelectedAddress = useCallback(async () => {
    const id = await session.get('selected_address_id');
    // Loaded independently of the user lookup, so the selection may arrive before or after the
    // addresses do.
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
      // The new selection is marked and announced only after both writes have finished, so the
      // screen does not claim a choice that was not stored.
      update({ selectedAddressId: address.id });
      green('Address Selected ✅');
    },
    [update, isShown],
  );

  const core = useMemo(() => ({ current, update, isShown }), [current, update, isShown]);
  const addressForm = useAddressForm(core, fetchAddresses);
  const deletion = useAddressDeletion(core, fetchAddresses);

  return {
    state,
    lookup,
    ...addressForm,
    ...deletion,
    selectAddress,
    close: () => void screens.pop(),
  };
}

/**
 * Derived from the hook's return value, so it follows whatever the form and deletion hooks
 * contribute.
 */
export type DeliveryAddressModel = ReturnType<typeof useDeliveryAddressScreen>;
