/** Not built yet: Terms and conditions. */
export default function TermsCondition() {
  return (
    <main style={{ padding: 24 }}>
      <h1 style={{ fontSize: 20 }}>TermsCondition</h1>
      <p>Terms and conditions.</p>
    </main>
  );
}
