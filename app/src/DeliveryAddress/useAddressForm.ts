/*
 * Holds the address sheet's field values and open flag, and submits them either as a new address
 * or as a change to an existing one. Which of the two applies lives in the screen's shared state,
 * as isEditing and editingAddressId, so the sheet is opened through the functions that set those
 * first. A submit checks the fields and the user id, sends the request, and on success empties the
 * form, reloads the list and closes the sheet.
 */
import { useCallback, useState } from 'react';
import {
  addAddress,
  addressSaved,
  editAddress,
  UNKNOWN_ERROR,
  type AddressFields,
} from '../api/addresses';
import { messageText, type AddressView } from '../api/records';
import { failureReason } from '../api/request';
import { debugLog, errorText } from '../platform/debugLog';
import { useMirroredState } from '../utils/hooks';
import {
  EMPTY_FORM,
  green,
  orange,
  red,
  type AddressScreenCore,
  type FormField,
} from './addressScreenState';

/** The address sheet: a new address or one being edited, its fields, and saving it. */
export function useAddressForm(
  { current, update, isShown }: AddressScreenCore,
  fetchAddresses: () => Promise<void>,
) {
  const [form, currentForm, changeForm] = useMirroredState<AddressFields>(EMPTY_FORM);
  const [formOpen, setFormOpen] = useState(false);

  const _resetForm = useCallback(() => {
    changeForm(EMPTY_FORM);
    update({ isEditing: false, editingAddressId: null });
  }, [update, changeForm]);

  const _showAddAddressModal = useCallback(() => setFormOpen(true), []);
  // Closing only hides the sheet. The typed values and the edit mode stay until openNewAddress
  // resets them or _editAddress replaces them.
  const closeForm = useCallback(() => setFormOpen(false), []);

  const openNewAddress = useCallback(() => {
    _resetForm();
    _showAddAddressModal();
  }, [_resetForm, _showAddAddressModal]);

  const _editAddress = useCallback(
    (address: AddressView) => {
      // A missing part becomes an empty string, which the submit check refuses: an address stored
      // without a landmark cannot be saved again until one is typed.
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

  // Starts from currentForm() rather than the rendered form, so this callback need not change with
  // each keystroke.
  const setField = useCallback(
    (name: FormField, value: string) => changeForm({ ...currentForm(), [name]: value }),
    [changeForm, currentForm],
  );

  const _addOrUpdateAddress = useCallback(async () => {
    const s = current();
    // Drops a second tap while the first request is still running, which would otherwise add the
    // same address twice.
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
    // Taken before the await, because the sheet can be reopened in the other mode while the
    // request runs; the success text must match the request that was sent.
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
        // Not awaited, so isSubmitting is cleared without waiting for the list to reload.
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

  return { form, formOpen, setField, openNewAddress, closeForm, _editAddress, _addOrUpdateAddress };
}
