/** Not built yet: Create an account with your name, e-mail and password. */
export default function SignUpScreen() {
  return (
    <main style={{ padding: 24 }}>
      <h1 style={{ fontSize: 20 }}>SignUpScreen</h1>
      <p>Create an account with your name, e-mail and password.</p>
    </main>
  );
}
