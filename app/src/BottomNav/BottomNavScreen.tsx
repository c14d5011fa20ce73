/** Not built yet: Home, categories, orders and wishlist tabs. This screen is on its way. */
export default function BottomNavScreen() {
  return (
    <main style={{ padding: 24 }}>
      <h1 style={{ fontSize: 20 }}>BottomNavScreen</h1>
      <p>Home, categories, orders and wishlist tabs. This screen is on its way.</p>
    </main>
  );
}
