/** Not built yet: Your active and completed orders. */
export default function OrderScreen() {
  return (
    <main style={{ padding: 24 }}>
      <h1 style={{ fontSize: 20 }}>OrderScreen</h1>
      <p>Your active and completed orders.</p>
    </main>
  );
}
