/*
 * Draws the delivery address screen from the model that useDeliveryAddressScreen returns: the
 * address cards, the sheet for adding or editing and the question before a delete. The components
 * keep no state of their own; their handlers call the model, and the result comes back with the
 * next render. One sheet serves both adding and editing, told apart by isEditing. A card's delete
 * icon merely opens the dialog, and the request waits for the dialog's own Delete button.
 */
import type { FormEvent, KeyboardEvent, MouseEvent } from 'react';
import type { AddressView } from '../api/records';
import { ScreenHeader } from '../CustomWidgets/ScreenHeader/ScreenHeader';
import {
  CustomTextField,
  type KeyboardType,
} from '../CustomWidgets/CustomTextField/CustomTextField';
import { BottomSheet, Dialog } from '../platform/overlays';
import { SvgIcon } from '../platform/SvgIcon';
import styles from './DeliveryAddressScreen.module.css';
import { CheckCircleIcon, DeleteIcon, PencilIcon } from '../CustomWidgets/icons/icons';
import { CheckOutlineIcon } from './icons';
import {
  useDeliveryAddressScreen,
  type DeliveryAddressModel,
  type FormField,
} from './useDeliveryAddressScreen';

const DEEP_PINK = '#D81B60';

/**
 * Spinner, empty text and list exclude one another, with loading tested first, so the spinner
 * replaces even a list that is already held. Each key joins id and position: two records with id
 * 12 get 12-0 and 12-1 and do not clash, but a card that moves to another position is mounted
 * anew.
 */
export default function DeliveryAddressScreen() {
  const model = useDeliveryAddressScreen();
  const { state } = model;
  return (
    <main className={styles.page}>
      <ScreenHeader title="Delivery Address" onBack={model.close} />

      <button type="button" className={styles.addRow} onClick={model.openNewAddress}>
        <SvgIcon src="assets/svg/add.svg" color={DEEP_PINK} width="calc(20 * var(--wu))" />
        <span>Add New Address</span>
      </button>

      <div className={styles.body}>
        {state.isLoading ? (
          <div className={styles.centre}>
            <span className={styles.spinner} role="progressbar" aria-label="Loading addresses" />
          </div>
        ) : state.addresses.length === 0 ? (
          <p className={styles.empty}>No addresses found.</p>
        ) : (
          <ul className={styles.list}>
            {state.addresses.map((address, index) => (
              <AddressCard
                key={`${address.id}-${index}`}
                address={address}
                selected={address.id === state.selectedAddressId}
                model={model}
              />
            ))}
          </ul>
        )}
      </div>

      <AddressForm model={model} />

      <Dialog open={model.deleteOpen} onClose={model.cancelDelete} label="Confirm Delete">
        <h2 className={styles.dialogTitle}>Confirm Delete</h2>
        <p className={styles.dialogText}>Are you sure you want to delete this address?</p>
        <div className={styles.dialogActions}>
          <button type="button" className={styles.textButton} onClick={model.cancelDelete}>
            Cancel
          </button>
          <button
            type="button"
            className={`${styles.textButton} ${styles.danger}`}
            onClick={model.confirmDelete}
          >
            Delete
          </button>
        </div>
      </Dialog>
    </main>
  );
}

/**
 * Missing fields are replaced with ??, which acts on null and undefined alone; an empty string
 * from the backend is shown as it is.
 */
function AddressCard({
  address,
  selected,
  model,
}: {
  address: AddressView;
  /**
   * Set by the parent with a strict comparison of ids, so a stored selection that is not in the
   * list marks no card.
   */
  selected: boolean;
  model: DeliveryAddressModel;
}) {
  // Also used in the labels of the icon buttons, so a card without a name offers "Edit Name Not
  // Available".
  const name = address.name ?? 'Name Not Available';
  const select = () => void model.selectAddress(address);
  // The icons act on their own; a tap on them does not also select the card.
  const own = (action: () => void) => (e: MouseEvent) => {
    // Without this the click would go on to the list item: the name button would select twice, and
    // Edit or Delete would select the card as well.
    e.stopPropagation();
    action();
  };
  return (
    // A tap anywhere on the card selects it; the name is the card's button for the keyboard and
    // screen readers, beside (not around) the edit and delete buttons.
    <li
      className={selected ? `${styles.card} ${styles.selected}` : styles.card}
      data-testid="address-card"
      onClick={select}
    >
      <div className={styles.titleRow}>
        <button type="button" className={styles.name} aria-pressed={selected} onClick={own(select)}>
          {name}
        </button>
        {selected && <CheckCircleIcon className={styles.check} />}
        <span className={styles.icons}>
          <button
            type="button"
            className={`${styles.iconButton} ${styles.edit}`}
            aria-label={`Edit ${name}`}
            onClick={own(() => model._editAddress(address))}
          >
            <PencilIcon className={styles.icon} />
          </button>
          <button
            type="button"
            className={`${styles.iconButton} ${styles.remove}`}
            aria-label={`Delete ${name}`}
            onClick={own(() => model._showDeleteConfirmation(address.id))}
          >
            <DeleteIcon className={styles.icon} />
          </button>
        </span>
      </div>
      <p className={styles.addressLine}>
        {`${address.fullAddress ?? ''}, Landmark: ${address.landmark ?? ''}, Pin: ${address.pinCode ?? ''}`}
      </p>
      <p className={styles.phone}>{`Phone: ${address.phone ?? 'Not available'}`}</p>
      {selected && (
        <span className={styles.selectedLabel}>
          <CheckOutlineIcon className={styles.selectedIcon} />
          Selected Address
        </span>
      )}
    </li>
  );
}

/**
 * The order here is the order on screen, and so the path the "next" key takes. AddressForm picks
 * out the landmark by name to give it the "done" key and no key handler, so it has to stay last.
 * Each hint also serves as the field's aria-label.
 */
const FIELDS: {
  /**
   * Reads the value from the model's form, names the field to setField and is the React key, so it
   * must be unique.
   */
  name: FormField;
  hint: string;
  icon: string;
  keyboard: KeyboardType;
  /**
   * A browser autofill token; 'off' asks the browser not to offer a value for the landmark.
   */
  autoComplete: string;
}[] = [
  {
    name: 'name',
    hint: 'Name',
    icon: 'assets/svg/l_user.svg',
    keyboard: 'text',
    autoComplete: 'name',
  },
  {
    name: 'phone',
    hint: 'Mobile no.',
    icon: 'assets/svg/phone.svg',
    keyboard: 'phone',
    autoComplete: 'tel',
  },
  {
    name: 'fullAddress',
    hint: 'Full Address',
    icon: 'assets/svg/l_location.svg',
    keyboard: 'text',
    autoComplete: 'street-address',
  },
  {
    name: 'pinCode',
    hint: 'Pin code',
    icon: 'assets/svg/pincode.svg',
    keyboard: 'number',
    autoComplete: 'postal-code',
  },
  {
    name: 'landmark',
    hint: 'Landmark',
    icon: 'assets/svg/landmark.svg',
    keyboard: 'text',
    autoComplete: 'off',
  },
];

/** The keyboard's "next" key moves on to the following field instead of saving. */
function focusNextField(e: KeyboardEvent<HTMLInputElement>) {
  // While an input method is composing, Enter confirms the composed text and must not move the
  // focus.
  if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
  // The form's inputs in document order; the save button is a button element and so is not among
  // them. Outside a form the list is empty.
  const inputs = Array.from(e.currentTarget.form?.querySelectorAll('input') ?? []);
  // From index 2 the focus goes to index 3; from the last input the index runs past the end and
  // gives undefined, so Enter keeps its normal effect.
  const next = inputs[inputs.indexOf(e.currentTarget) + 1];
  if (next) {
    // Enter in an input would otherwise submit the form through its submit button.
    e.preventDefault();
    next.focus();
  }
}

/**
 * The save button has an aria-label because a spinner takes the place of its text while saving;
 * its name stays "Save" or "Update" throughout. The form is marked noValidate, so empty fields are
 * reported by the model's message bar and not by the browser.
 */
function AddressForm({ model }: { model: DeliveryAddressModel }) {
  const { state, form } = model;
  // Serves as both the heading and the sheet's label, so the two cannot differ.
  const title = state.isEditing ? 'Edit Address' : 'Add New Address';
  const submit = (e: FormEvent) => {
    // Keeps the browser from submitting the form itself, which would load a new page and lose the
    // screen's state.
    e.preventDefault();
    void model._addOrUpdateAddress();
  };
  return (
    <BottomSheet open={model.formOpen} onClose={model.closeForm} label={title}>
      <form className={styles.form} onSubmit={submit} noValidate>
        <h2 className={styles.formTitle}>{title}</h2>
        {FIELDS.map((f) => (
          <CustomTextField
            key={f.name}
            value={form[f.name]}
            onChange={(text) => model.setField(f.name, text)}
            hintText={f.hint}
            aria-label={f.hint}
            keyboardType={f.keyboard}
            prefixIconAsset={f.icon}
            autoComplete={f.autoComplete}
            enterKeyHint={f.name === 'landmark' ? 'done' : 'next'}
            onKeyDown={f.name === 'landmark' ? undefined : focusNextField}
          />
        ))}
        <button
          type="submit"
          className={styles.saveButton}
          aria-busy={state.isSubmitting}
          aria-label={state.isEditing ? 'Update' : 'Save'}
        >
          {state.isSubmitting ? (
            <span className={styles.buttonSpinner} role="progressbar" aria-label="Saving" />
          ) : state.isEditing ? (
            'Update'
          ) : (
            'Save'
          )}
        </button>
      </form>
    </BottomSheet>
  );
}
