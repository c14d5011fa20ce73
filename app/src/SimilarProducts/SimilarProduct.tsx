/** Not built yet: Products of the same category. */
export default function SimilarProduct() {
  return (
    <main style={{ padding: 24 }}>
      <h1 style={{ fontSize: 20 }}>SimilarProduct</h1>
      <p>Products of the same category.</p>
    </main>
  );
}
