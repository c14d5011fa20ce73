/** Not built yet: Search products by text or voice. */
export default function SearchProduct() {
  return (
    <main style={{ padding: 24 }}>
      <h1 style={{ fontSize: 20 }}>SearchProduct</h1>
      <p>Search products by text or voice.</p>
    </main>
  );
}
