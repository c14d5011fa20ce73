/*
 * Draws the profile editor once its e-mail and name are known. Both normally come with the route's
 * parameters; otherwise a lookup supplies them, and a load state stands in for the form until it
 * has. From there one hook model holds the typed name and the busy flag, and the form and the
 * spinner take turns beneath a title bar that stays.
 */
import { useId, useRef } from 'react';
import { CustomButton } from '../../CustomWidgets/CustomButton/CustomButton';
import { CustomTextField } from '../../CustomWidgets/CustomTextField/CustomTextField';
import { LoadState } from '../../CustomWidgets/LoadState/LoadState';
import { useUserLookup } from '../../CustomWidgets/useUserLookup';
import { useKeepFocusedFieldVisible } from '../../platform/keyboard';
import { SvgIcon } from '../../platform/SvgIcon';
import type { ScreenParams } from '../../screens';
import { colors } from '../../theme/colors';
import { FieldLabel } from '../AuthForm';
import authStyles from '../AuthForm.module.css';
import styles from './EditProfile.module.css';
import { useEditProfile, type EditProfileModel } from './useEditProfile';

/** Opened by its address, it looks up the e-mail and name the profile screen would hand over. */
export default function EditProfile({ email, name }: ScreenParams['EditProfile']) {
  // Only `undefined` counts as not handed over. Empty strings, as from a profile that has not
  // loaded yet, still open the form, and submitting it then reports the empty name.
  const handed = email !== undefined && name !== undefined;
  // Called before any return, since hooks must run in the same order on every render; `wanted` is
  // false when the parameters already hold both values.
  const lookup = useUserLookup({ requireId: false, wanted: !handed });
  if (handed) return <EditProfileForm email={email} name={name} />;
  // The form is mounted only with final values: its hook takes them as initial state, so a name
  // arriving later would not reach the field.
  if (lookup.state === 'resolved' && lookup.email !== null) {
    return <EditProfileForm email={lookup.email} name={lookup.userName} />;
  }
  const load =
    lookup.state === 'failed'
      ? { kind: 'failed' as const, retry: lookup.retry }
      : lookup.state === 'signedOut'
        ? { kind: 'missing' as const }
        : { kind: 'loading' as const };
  return (
    <LoadState
      load={load}
      title="Edit Profile"
      what="profile"
      missingMessage="Please log in to edit your profile."
    />
  );
}

/**
 * The model lives here, above the switch between spinner and form, so the typed name is still
 * there when a failed update brings the form back. The title bar is outside that switch, which
 * keeps Back usable during a request; the hook then ignores the reply.
 */
function EditProfileForm({ email, name }: { email: string; name: string }) {
  const s = useEditProfile(email, name);
  return (
    <div className={styles.page}>
      <header className={styles.titleBar}>
        <button type="button" className={styles.back} aria-label="Back" onClick={s.close}>
          <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
            <path d="M19 12H5M11 6l-6 6 6 6" />
          </svg>
        </button>
        <h1 className={styles.title}>Edit Profile</h1>
      </header>
      {s.isLoading ? (
        <div className={styles.busy}>
          <span className={styles.spinner} role="progressbar" aria-label="Updating profile" />
        </div>
      ) : (
        <ProfileForm s={s} />
      )}
    </div>
  );
}

/**
 * A component of its own, so that the scroller's ref and the keyboard hook start afresh with each
 * new form element after the spinner. It keeps no text itself: all of it comes from `s`.
 */
function ProfileForm({ s }: { s: EditProfileModel }) {
  const scroller = useRef<HTMLElement>(null);
  useKeepFocusedFieldVisible(scroller);
  const nameId = useId();
  const emailId = useId();
  return (
    <main ref={scroller} className={styles.body}>
      <form
        className={styles.form}
        aria-label="Edit Profile"
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and load a new page, losing the
          // app's state.
          e.preventDefault();
          s.handleSubmit();
        }}
      >
        <span className={styles.avatar}>
          <SvgIcon src="assets/svg/profile.svg" color={colors.black} width="calc(40 * var(--wu))" />
        </span>
        <div className={authStyles.group}>
          <FieldLabel htmlFor={nameId}>Full Name</FieldLabel>
          <CustomTextField
            id={nameId}
            name="name"
            value={s.nameText}
            onChange={s.setNameText}
            hintText="Enter full name"
            autoComplete="name"
          />
        </div>
        <div className={authStyles.group}>
          <FieldLabel htmlFor={emailId}>Email Address</FieldLabel>
          <CustomTextField
            id={emailId}
            name="email"
            value={s.emailText}
            onChange={() => undefined}
            hintText="Enter Email "
            keyboardType="email"
            enabled={false}
          />
        </div>
        <div className={authStyles.submit}>
          <CustomButton label="Update" onTap={s.handleSubmit} submit />
        </div>
      </form>
    </main>
  );
}
