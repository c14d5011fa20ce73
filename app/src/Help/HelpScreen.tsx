/** Not built yet: Call, WhatsApp or e-mail support. */
export default function HelpScreen() {
  return (
    <main style={{ padding: 24 }}>
      <h1 style={{ fontSize: 20 }}>HelpScreen</h1>
      <p>Call, WhatsApp or e-mail support.</p>
    </main>
  );
}
