/*
 * Shows the about text in the shared InfoPage frame, slogan last; each paragraph serves as its own
 * React key, so no two may be equal.
 */
import { InfoPage } from './InfoPage';
import { aboutText } from './infoTexts';
import styles from './InfoPage.module.css';

export default function AboutScreen() {
  return (
    <InfoPage title={aboutText.title} heading={aboutText.heading}>
      {aboutText.paragraphs.map((p) => (
        <p key={p} className={styles.body}>
          {p}
        </p>
      ))}
      <p className={styles.slogan}>{aboutText.slogan}</p>
    </InfoPage>
  );
}
