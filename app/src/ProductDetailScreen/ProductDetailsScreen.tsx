/** Not built yet: A product with its units, images and details. */
export default function ProductDetailsScreen() {
  return (
    <main style={{ padding: 24 }}>
      <h1 style={{ fontSize: 20 }}>ProductDetailsScreen</h1>
      <p>A product with its units, images and details.</p>
    </main>
  );
}
