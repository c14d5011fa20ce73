/** Not built yet: Your cart and bill. */
export default function CartScreen() {
  return (
    <main style={{ padding: 24 }}>
      <h1 style={{ fontSize: 20 }}>CartScreen</h1>
      <p>Your cart and bill.</p>
    </main>
  );
}
