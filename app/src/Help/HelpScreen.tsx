/*
 * Lays out the help screen: a header, a picture, three contact cards and a closing note.
 * useHelpScreen supplies the three values and the handlers, and each ContactCard turns one value
 * into a button that opens the contact and another that copies it. Placeholder texts travel in the
 * same `value` prop as real contacts, so the card itself works out whether it may be used.
 */
import type { ComponentType } from 'react';
import { ScreenHeader } from '../CustomWidgets/ScreenHeader/ScreenHeader';
import { assetUrl } from '../platform/SvgIcon';
import { colors } from '../theme/colors';
import pageStyles from '../CustomWidgets/ScreenPage/ScreenPage.module.css';
import styles from './HelpScreen.module.css';
import { ChatIcon, CopyIcon, MailIcon, PhoneIcon } from './icons';
import { isPlaceholder, useHelpScreen } from './useHelpScreen';

/**
 * Card colours must be six-digit hex, because ContactCard appends two alpha digits: #4CAF50
 * becomes #4CAF5033 for the tile.
 */
const WHATSAPP_GREEN = '#4CAF50';
const EMAIL_ORANGE = '#DD6B20';

interface CardProps {
  colour: string;
  Icon: ComponentType<{ className?: string }>;
  title: string;
  subtitle: string;
  /**
   * Either a contact or a placeholder such as "Loading...!"; there is no separate loading or error
   * flag.
   */
  value: string;
  /**
   * Used twice: in the copy button's accessible name ("Copy Phone number") and, through onCopy, in
   * the message "Phone number copied to clipboard".
   */
  copyLabel: string;
  /**
   * Takes no value, as the hook has already bound the current contact to it; onCopy is shared by
   * the cards and so has to be given one.
   */
  onTap: () => void;
  onCopy: (value: string, label: string) => void;
}

export default function HelpScreen() {
  const s = useHelpScreen();
  return (
    <div className={pageStyles.page}>
      <ScreenHeader title="Help" variant="info" onBack={s.close} />
      <main className={styles.body}>
        <img
          className={styles.picture}
          src={assetUrl('assets/images/help_image.png')}
          alt=""
          width={720}
          height={420}
          decoding="async"
        />
        <ul className={styles.cards} aria-label="Support contacts">
          <ContactCard
            colour={colors.accent}
            Icon={PhoneIcon}
            title="Call Support"
            subtitle="Talk to our support team"
            value={s.callHelp}
            copyLabel="Phone number"
            onTap={s.call}
            onCopy={s.copy}
          />
          <ContactCard
            colour={WHATSAPP_GREEN}
            Icon={ChatIcon}
            title="WhatsApp Support"
            subtitle="Message us on WhatsApp"
            value={s.whatsappNo}
            copyLabel="WhatsApp number"
            onTap={s.chat}
            onCopy={s.copy}
          />
          <ContactCard
            colour={EMAIL_ORANGE}
            Icon={MailIcon}
            title="Email Support"
            subtitle="Send us an email"
            value={s.email}
            copyLabel="Email address"
            onTap={s.write}
            onCopy={s.copy}
          />
        </ul>
        <p className={styles.note}>
          Our support team is available to help you with any questions or issues you might have.
          Feel free to reach out to us through any of the channels above.
        </p>
      </main>
    </div>
  );
}

function ContactCard({
  colour,
  Icon,
  title,
  subtitle,
  value,
  copyLabel,
  onTap,
  onCopy,
}: CardProps) {
  // One test decides three things: both buttons are disabled and the value turns red. The hook's
  // handlers repeat the check, so a placeholder is neither opened nor copied even if a handler is
  // called some other way.
  const inert = isPlaceholder(value);
  return (
    <li className={styles.card} aria-label={title}>
      <button type="button" className={styles.main} disabled={inert} onClick={onTap}>
        {/* 0x33 of 0xFF: the card's colour at 20 % opacity. */}
        <span className={styles.tile} style={{ background: `${colour}33`, color: colour }}>
          <Icon className={styles.icon} />
        </span>
        <span className={styles.texts}>
          <span className={styles.title}>{title}</span>
          <span className={styles.subtitle}>{subtitle}</span>
          <span
            className={styles.value}
            data-testid="contact-value"
            style={{ color: inert ? colors.errorRed : colors.black }}
          >
            {value}
          </span>
        </span>
      </button>
      <button
        type="button"
        className={styles.copy}
        aria-label={`Copy ${copyLabel}`}
        disabled={inert}
        onClick={() => onCopy(value, copyLabel)}
      >
        <CopyIcon className={styles.copyIcon} />
      </button>
    </li>
  );
}
