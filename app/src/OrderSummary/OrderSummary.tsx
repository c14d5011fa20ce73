/** Not built yet: One order in full. */
export default function OrderSummary() {
  return (
    <main style={{ padding: 24 }}>
      <h1 style={{ fontSize: 20 }}>OrderSummary</h1>
      <p>One order in full.</p>
    </main>
  );
}
