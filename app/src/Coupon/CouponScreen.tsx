/** Not built yet: The shop's coupons. */
export default function CouponScreen() {
  return (
    <main style={{ padding: 24 }}>
      <h1 style={{ fontSize: 20 }}>CouponScreen</h1>
      <p>The shop's coupons.</p>
    </main>
  );
}
