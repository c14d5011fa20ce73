/** Not built yet: Address, date, time slot and payment. */
export default function CheckoutScreen() {
  return (
    <main style={{ padding: 24 }}>
      <h1 style={{ fontSize: 20 }}>CheckoutScreen</h1>
      <p>Address, date, time slot and payment.</p>
    </main>
  );
}
