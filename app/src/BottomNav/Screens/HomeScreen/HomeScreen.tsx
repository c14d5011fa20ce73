/** Not built yet: Banners, categories, shelves and offers. */
export default function HomeScreen() {
  return (
    <main style={{ padding: 24 }}>
      <h1 style={{ fontSize: 20 }}>HomeScreen</h1>
      <p>Banners, categories, shelves and offers.</p>
    </main>
  );
}
