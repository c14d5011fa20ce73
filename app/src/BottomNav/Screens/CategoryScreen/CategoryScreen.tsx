/** Not built yet: All categories. */
export default function CategoryScreen() {
  return (
    <main style={{ padding: 24 }}>
      <h1 style={{ fontSize: 20 }}>CategoryScreen</h1>
      <p>All categories.</p>
    </main>
  );
}
