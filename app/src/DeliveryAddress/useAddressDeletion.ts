/*
 * Holds the id awaiting confirmation and, once confirmed, posts the delete and reports the outcome
 * in a bar. The HTTP status is checked before the body; only a confirmed success clears a matching
 * selection and reloads the list.
 */
import { useCallback, useState } from 'react';
import { addressDeleted, deleteAddress, FAILED_TO_DELETE_ADDRESS } from '../api/addresses';
import { messageText } from '../api/records';
import { failureReason } from '../api/request';
import { debugLog, errorText } from '../platform/debugLog';
import { session } from '../platform/session';
import { green, red, type AddressScreenCore } from './addressScreenState';

/** Deleting an address: asked first, then sent; a deleted selected address is forgotten too. */
export function useAddressDeletion(
  { current, update, isShown }: AddressScreenCore,
  fetchAddresses: () => Promise<void>,
) {
  // Doubles as the dialog's open flag: null means closed.
  const [deleteId, setDeleteId] = useState<string | null>(null);

  const _showDeleteConfirmation = useCallback((id: string) => setDeleteId(id), []);
  const cancelDelete = useCallback(() => setDeleteId(null), []);

  const _deleteAddress = useCallback(
    async (id: string) => {
      try {
        const reply = await deleteAddress(id);
        // The screen may have gone while the request ran; nothing further is done then.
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
        // Read after the reply, so a selection changed in the meantime is the one compared.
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
    // Closes the dialog at once instead of after the reply; the id was copied first.
    setDeleteId(null);
    if (id !== null) void _deleteAddress(id);
  }, [deleteId, _deleteAddress]);

  return {
    deleteOpen: deleteId !== null,
    _showDeleteConfirmation,
    cancelDelete,
    confirmDelete,
  };
}
