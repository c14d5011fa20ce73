/** Placeholder until the floating View Cart pill is built. */
export function ViewCartBar({ count }: { count: number; className?: string }) {
  return <div>{count} View Cart</div>;
}
