/*
 * Draws the profile page: the name and e-mail, the menu, and a logout button with its confirmation
 * dialog. State and navigation come from `useProfileScreen`; the markup only connects its values
 * and handlers. A tap on a menu row hands the whole entry back to the hook, which pushes that
 * entry's screen. Logging out takes two steps, since the page's button merely opens the dialog and
 * the dialog's own button starts the sign-out.
 */
import { Dialog } from '../../../platform/overlays';
import { SvgIcon } from '../../../platform/SvgIcon';
import { colors } from '../../../theme/colors';
import styles from './ProfileScreen.module.css';
import { PROFILE_MENU, useProfileScreen } from './useProfileScreen';

/**
 * The edit button's label depends on the lookup: 'Asha Rao' gives 'Asha Rao, edit profile', while
 * an empty name gives plain 'Edit profile' instead of a label starting with a comma. Menu rows use
 * `entry.screen` as their key, so two entries of `PROFILE_MENU` must not open the same screen.
 */
export default function ProfileScreen() {
  const s = useProfileScreen();
  return (
    <main className={styles.page} data-testid="profile-page">
      <header className={styles.header}>
        <span className={styles.avatar}>
          <SvgIcon src="assets/svg/profile.svg" color={colors.black} width="calc(30 * var(--wu))" />
        </span>
        <div className={styles.who}>
          <button
            type="button"
            className={styles.nameLine}
            aria-label={s.name === '' ? 'Edit profile' : `${s.name}, edit profile`}
            onClick={s.openEditProfile}
          >
            <span className={styles.name}>{s.name}</span>
            <PencilIcon />
          </button>
          <span className={styles.email} data-testid="profile-email">
            {s.email}
          </span>
        </div>
      </header>
      <hr className={styles.separator} />
      <nav aria-label="Profile menu">
        <ul className={styles.menu}>
          {PROFILE_MENU.map((entry) => (
            <li key={entry.screen} className={styles.menuItem}>
              <button type="button" className={styles.row} onClick={() => s.openMenuEntry(entry)}>
                <SvgIcon src={entry.icon} color={colors.black} width="calc(22 * var(--wu))" />
                <span className={styles.label}>{entry.label}</span>
                <SvgIcon
                  src="assets/svg/forword_icon.svg"
                  color={colors.darkGrey}
                  width="calc(18 * var(--wu))"
                />
              </button>
            </li>
          ))}
        </ul>
      </nav>
      <button type="button" className={styles.logout} onClick={s.showLogoutDialog}>
        <SvgIcon src="assets/svg/p_logout.svg" color={colors.black} width="calc(20 * var(--wu))" />
        <span>Log out</span>
      </button>

      <Dialog open={s.logoutDialogOpen} onClose={s.closeLogoutDialog} label="Logout">
        <h2 className={styles.dialogTitle}>Logout</h2>
        <p className={styles.dialogText}>Are you sure you want to logout?</p>
        <div className={styles.dialogActions}>
          <button type="button" className={styles.cancel} onClick={s.closeLogoutDialog}>
            Cancel
          </button>
          <button type="button" className={styles.confirm} onClick={s.confirmLogout}>
            Logout
          </button>
        </div>
      </Dialog>
    </main>
  );
}

/**
 * Hidden from assistive technology because the button around it carries its own label. The stroke
 * is `currentColor`, so the icon follows the text colour set by the styles.
 */
function PencilIcon() {
  return (
    <svg className={styles.pencil} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d="M4 20h4L19 9a2.8 2.8 0 0 0-4-4L4 16v4zM13.5 6.5l4 4"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
