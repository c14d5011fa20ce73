/** Not built yet: Products of one category. */
export default function CategoryViewScreen() {
  return (
    <main style={{ padding: 24 }}>
      <h1 style={{ fontSize: 20 }}>CategoryViewScreen</h1>
      <p>Products of one category.</p>
    </main>
  );
}
