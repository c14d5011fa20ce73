/*
 * Draws the two-step choice of district and area from the state that useLocationScreen holds.
 * Every load replaces the whole form with a spinner, so the selects are unmounted and rebuilt
 * around it while the choices survive in the hook. Picks and the submit tap go back to the hook as
 * callbacks; nothing is stored or checked here.
 */
import { useId } from 'react';
import { useFocusKept } from '../platform/focus';
import { CustomButton } from '../CustomWidgets/CustomButton/CustomButton';
import styles from './LocationScreen.module.css';
import type { Choice } from '../api/location';
import { useLocationScreen } from './useLocationScreen';

export default function LocationScreen() {
  // Must run before the early return below: hooks need the same order on every render, and this
  // keeps the selection alive while the form is away.
  const s = useLocationScreen();
  // The form gives way to the spinner while areas load: focus waits on the screen meanwhile and
  // then returns to the field the customer used.
  const ref = useFocusKept<HTMLElement>(s.isLoading);

  // Reached again after each district pick, not only on the first load.
  if (s.isLoading) {
    return (
      <main ref={ref} className={styles.loading} tabIndex={-1}>
        <span className={styles.spinner} role="progressbar" aria-label="Loading" />
      </main>
    );
  }

  return (
    <main ref={ref} className={styles.page} tabIndex={-1}>
      <img
        className={styles.picture}
        src="/assets/images/location.png"
        alt=""
        width={180}
        height={120}
        decoding="async"
      />
      <h1 className={styles.title}>Select Your Location</h1>
      <p className={styles.subtitle}>
        {'Switch on your location to stay in tune with\nwhat’s happening in your area'}
      </p>
      {_buildDropdownSection({
        label: 'Your City',
        hint: 'Select Your City',
        choices: s.districtChoices,
        value: s.selectedDistrictId,
        onPick: s.pickDistrict,
        enabled: true,
      })}
      {_buildDropdownSection({
        label: 'Your Area',
        hint: 'Select Your Area',
        choices: s.cityChoices,
        value: s.selectedCityId,
        onPick: s.pickCity,
        enabled: s.selectedDistrictId !== null,
      })}
      <div className={styles.submit}>
        <CustomButton label="Submit" onTap={s.submit} />
      </div>
    </main>
  );
}

/**
 * Called as a plain function after the early return above, so a hook placed in here would run on
 * some of the screen's renders and not on others. The hook a section needs sits in
 * DropdownSection, a component with its own state.
 */
function _buildDropdownSection(props: {
  label: string;
  hint: string;
  choices: Choice[];
  /**
   * Null means nothing is picked: the select then takes '', which shows the hint option in its
   * hint style.
   */
  value: string | null;
  /**
   * Gets the choice's id as text, not its shown name.
   */
  onPick: (value: string) => void;
  enabled: boolean;
}) {
  return <DropdownSection key={props.label} {...props} />;
}

function DropdownSection({
  label,
  hint,
  choices,
  value,
  onPick,
  enabled,
}: {
  label: string;
  hint: string;
  choices: Choice[];
  value: string | null;
  onPick: (value: string) => void;
  /**
   * False for the area until a district is picked; an empty choice list does not disable the
   * select.
   */
  enabled: boolean;
}) {
  // Ties the label to its select with an id that differs between the two sections. The tests find
  // both fields through that link.
  const id = useId();
  return (
    <div className={styles.section}>
      <label className={styles.label} htmlFor={id}>
        {label}
      </label>
      <div className={styles.modernDropdownDecoration}>
        <select
          id={id}
          className={value === null ? `${styles.select} ${styles.showingHint}` : styles.select}
          value={value ?? ''}
          disabled={!enabled}
          // Picking a city reloads the areas: focus comes back to the city afterwards.
          data-focus-first={label === 'Your City' || undefined}
          onChange={(e) => {
            // The empty value belongs to the hint, so onPick is only ever called with a real
            // choice.
            if (e.target.value !== '') onPick(e.target.value);
          }}
        >
          <option value="" disabled hidden>
            {hint}
          </option>
          {choices.map((c) => (
            <option key={c.value} value={c.value}>
              {c.name}
            </option>
          ))}
        </select>
        <svg className={styles.arrow} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
          <path
            d="M7 10l5 5 5-5"
            fill="none"
            stroke="currentColor"
            strokeWidth="2.2"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>
      </div>
    </div>
  );
}
