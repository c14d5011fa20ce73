/** Not built yet: Where your order is. */
export default function TrackOrder() {
  return (
    <main style={{ padding: 24 }}>
      <h1 style={{ fontSize: 20 }}>TrackOrder</h1>
      <p>Where your order is.</p>
    </main>
  );
}
