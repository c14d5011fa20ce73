/** Not built yet: Your saved delivery addresses. */
export default function DeliveryAddressScreen() {
  return (
    <main style={{ padding: 24 }}>
      <h1 style={{ fontSize: 20 }}>DeliveryAddressScreen</h1>
      <p>Your saved delivery addresses.</p>
    </main>
  );
}
