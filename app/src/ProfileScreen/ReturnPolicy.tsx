/** Not built yet: Shipping policy. */
export default function ReturnPolicy() {
  return (
    <main style={{ padding: 24 }}>
      <h1 style={{ fontSize: 20 }}>ReturnPolicy</h1>
      <p>Shipping policy.</p>
    </main>
  );
}
