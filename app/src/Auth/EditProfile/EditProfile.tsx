/** Not built yet: Change the name on your profile. */
export default function EditProfile() {
  return (
    <main style={{ padding: 24 }}>
      <h1 style={{ fontSize: 20 }}>EditProfile</h1>
      <p>Change the name on your profile.</p>
    </main>
  );
}
