/** Not built yet: Your wishlist. */
export default function WishlistScreen() {
  return (
    <main style={{ padding: 24 }}>
      <h1 style={{ fontSize: 20 }}>WishlistScreen</h1>
      <p>Your wishlist.</p>
    </main>
  );
}
