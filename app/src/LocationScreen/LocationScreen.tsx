/** Not built yet: Choose your district and area. This screen is on its way. */
export default function LocationScreen() {
  return (
    <main style={{ padding: 24 }}>
      <h1 style={{ fontSize: 20 }}>LocationScreen</h1>
      <p>Choose your district and area. This screen is on its way.</p>
    </main>
  );
}
