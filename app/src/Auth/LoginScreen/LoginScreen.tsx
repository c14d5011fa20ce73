/** Not built yet: Sign in with your e-mail and password. This screen is on its way. */
export default function LoginScreen() {
  return (
    <main style={{ padding: 24 }}>
      <h1 style={{ fontSize: 20 }}>LoginScreen</h1>
      <p>Sign in with your e-mail and password. This screen is on its way.</p>
    </main>
  );
}
