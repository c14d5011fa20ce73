import type { ReactNode } from 'react';
import { ScreenHeader } from '../CustomWidgets/ScreenHeader/ScreenHeader';
import { useScreens } from '../screens';
import type { InfoPageText } from './infoTexts';
import pageStyles from '../CustomWidgets/ScreenPage/ScreenPage.module.css';
import styles from './InfoPage.module.css';

/** The shared frame of the information pages: a header with a back button, then a scrolling column. */
export function InfoPage({
  title,
  heading,
  children,
}: {
  title: string;
  heading: string;
  children: ReactNode;
}) {
  const screens = useScreens();
  return (
    <div className={pageStyles.page}>
      <ScreenHeader title={title} variant="info" onBack={() => screens.pop()} />
      {/* Focusable, so the keyboard can scroll the text. */}
      <main className={styles.column} tabIndex={0}>
        <h2 className={styles.heading}>{heading}</h2>
        {children}
      </main>
    </div>
  );
}

/** A policy page: introduction, then titled sections. */
export function PolicyPage({ text }: { text: InfoPageText }) {
  return (
    <InfoPage title={text.title} heading={text.heading}>
      <p className={styles.body}>{text.intro}</p>
      {text.sections.map((section) => (
        <section key={section.title} className={styles.section}>
          <h3 className={styles.sectionTitle}>{section.title}</h3>
          <p className={styles.body}>{section.body}</p>
        </section>
      ))}
    </InfoPage>
  );
}
