/** Not built yet: Reset your password with a one-time code sent by e-mail. */
export default function ForgetPassword() {
  return (
    <main style={{ padding: 24 }}>
      <h1 style={{ fontSize: 20 }}>ForgetPassword</h1>
      <p>Reset your password with a one-time code sent by e-mail.</p>
    </main>
  );
}
