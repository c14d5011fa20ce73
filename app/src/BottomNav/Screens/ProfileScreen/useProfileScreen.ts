import { useState } from 'react';
import { useUserLookup } from '../../../CustomWidgets/useUserLookup';
import { useIsShown } from '../../../platform/navigation';
import { useScreens, type ScreenName } from '../../../screens';
import { signOut } from '../../../signOut';

type MenuScreen = Extract<
  ScreenName,
  | 'OrderScreen'
  | 'DeliveryAddressScreen'
  | 'CouponScreen'
  | 'HelpScreen'
  | 'AboutScreen'
  | 'TermsCondition'
  | 'PrivacyPolicy'
  | 'ReturnPolicy'
>;

export interface MenuEntry {
  icon: string;
  /** Shown as it stands: several labels start with a blank. */
  label: string;
  screen: MenuScreen;
}

export const PROFILE_MENU: readonly MenuEntry[] = [
  { icon: 'assets/svg/p_order.svg', label: 'Orders', screen: 'OrderScreen' },
  {
    icon: 'assets/svg/p_location.svg',
    label: ' Delivery Address',
    screen: 'DeliveryAddressScreen',
  },
  { icon: 'assets/svg/p_coupon.svg', label: 'Coupon', screen: 'CouponScreen' },
  { icon: 'assets/svg/p_help.svg', label: ' Help', screen: 'HelpScreen' },
  { icon: 'assets/svg/p_about.svg', label: ' About', screen: 'AboutScreen' },
  {
    icon: 'assets/svg/p_term_condition.svg',
    label: ' Terms & Condition',
    screen: 'TermsCondition',
  },
  { icon: 'assets/svg/p_privacy_policy.svg', label: ' Privacy Policy', screen: 'PrivacyPolicy' },
  { icon: 'assets/svg/p_return_policy.svg', label: ' Shipping Policy', screen: 'ReturnPolicy' },
];

export function useProfileScreen() {
  const screens = useScreens();
  const isShown = useIsShown();
  // `fetchUserData` + `fetchUserDetails`: the e-mail comes from the session, only the name from
  // the lookup. Nothing reloads when a pushed screen closes, so an edited name shows next visit.
  const { email, userName } = useUserLookup({ requireId: false });
  const [logoutDialogOpen, setLogoutDialogOpen] = useState(false);
  const shownEmail = email ?? '';

  const logoutUser = async () => {
    await signOut();
    // The whole stack goes, so back cannot reach a screen of the ended session.
    if (isShown()) screens.resetTo('LoginScreen', {});
  };

  return {
    email: shownEmail,
    name: userName,
    openEditProfile: () => void screens.push('EditProfile', { email: shownEmail, name: userName }),
    openMenuEntry: (entry: MenuEntry) => void screens.push(entry.screen, {}),
    logoutDialogOpen,
    showLogoutDialog: () => setLogoutDialogOpen(true),
    closeLogoutDialog: () => setLogoutDialogOpen(false),
    confirmLogout: () => {
      setLogoutDialogOpen(false);
      void logoutUser();
    },
  };
}
