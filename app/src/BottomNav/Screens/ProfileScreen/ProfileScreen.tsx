/** Not built yet: Your profile and menu. */
export default function ProfileScreen() {
  return (
    <main style={{ padding: 24 }}>
      <h1 style={{ fontSize: 20 }}>ProfileScreen</h1>
      <p>Your profile and menu.</p>
    </main>
  );
}
