/** Not built yet: Privacy policy. */
export default function PrivacyPolicy() {
  return (
    <main style={{ padding: 24 }}>
      <h1 style={{ fontSize: 20 }}>PrivacyPolicy</h1>
      <p>Privacy policy.</p>
    </main>
  );
}
