/*
 * Lays out the text pages in two layers. `InfoPage` supplies the header, the back button and the
 * main column, and puts whatever children it gets under the heading. `PolicyPage` turns an
 * `InfoPageText` into such children, so a policy needs only its text.
 */
import type { ReactNode } from 'react';
import { useScreens } from '../screens';
import type { InfoPageText } from './infoTexts';
import styles from './InfoPage.module.css';

/** The shared frame of the information pages: a header with a back button, then a scrolling column. */
export function InfoPage({
  title,
  heading,
  children,
}: {
  /**
   * Shown in the header as the page's h1, while `heading` is the h2 that opens the column.
   */
  title: string;
  heading: string;
  children: ReactNode;
}) {
  // Back pops the screen stack, so it returns to whichever screen opened this page.
  const screens = useScreens();
  return (
    <div className={styles.page}>
      <header className={styles.header}>
        <button
          type="button"
          className={styles.back}
          aria-label="Back"
          onClick={() => screens.pop()}
        >
          <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
            <path
              d="M15 5l-7 7 7 7"
              fill="none"
              stroke="currentColor"
              strokeWidth="2.4"
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
        </button>
        <h1 className={styles.title}>{title}</h1>
      </header>
      <main className={styles.column}>
        <h2 className={styles.heading}>{heading}</h2>
        {children}
      </main>
    </div>
  );
}

/** A policy page: introduction, then titled sections. */
export function PolicyPage({ text }: { text: InfoPageText }) {
  // Section titles serve as React keys and so must differ within one text. With no sections, only
  // the introduction appears under the heading.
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
