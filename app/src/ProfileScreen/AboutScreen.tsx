/** Not built yet: About Tovelo. */
export default function AboutScreen() {
  return (
    <main style={{ padding: 24 }}>
      <h1 style={{ fontSize: 20 }}>AboutScreen</h1>
      <p>About Tovelo.</p>
    </main>
  );
}
