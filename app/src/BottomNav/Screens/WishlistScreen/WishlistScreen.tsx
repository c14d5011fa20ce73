/*
 * Draws the wishlist page from the state that useWishlistScreen returns and hands the user's
 * actions back to it. The user id decides first: without one there is a ring or the login prompt,
 * with one there is a list that can be pulled down to reload. The cart bar sits outside that
 * choice and follows the number of cart lines.
 */
import { BackArrowIcon } from '../../../CustomWidgets/icons/icons';
import { ProductGrid } from '../../../CustomWidgets/ProductGrid/ProductGrid';
import { PullToRefresh } from '../../../CustomWidgets/PullToRefresh/PullToRefresh';
import { FadingViewCartBar } from '../../../CustomWidgets/ViewCartBar/FadingViewCartBar';
import { connectionState, connectionText } from '../../../platform/connection';
import { SvgIcon } from '../../../platform/SvgIcon';
import { useWishlistScreen } from './useWishlistScreen';
import styles from './WishlistScreen.module.css';

const HEART_GREY = '#9E9E9E';

/**
 * An empty id means the login prompt only once the lookup has ended, so the prompt does not flash
 * up while a stored e-mail is being resolved. PullToRefresh wraps the ring, the list and the empty
 * note alike, so a pull also works with no products on screen.
 */
export default function WishlistScreen() {
  // Cart changes, closed details and a closed cart bar all lead to refreshCart, while a changed
  // heart reloads the wishlist itself. The bar stays mounted at a count of 0, which lets it fade
  // out.
  const s = useWishlistScreen();
  return (
    <main className={styles.page} data-testid="wishlist-page">
      {s.userId === '' && s.isResolvingUser ? (
        <div className={styles.centre}>
          <span className={styles.ring} role="progressbar" aria-label="Loading wishlist" />
        </div>
      ) : s.userId === '' ? (
        <EmptyNote text="Please login to view your wishlist" />
      ) : (
        <PullToRefresh onRefresh={s._refreshWishlist} className={styles.area}>
          {s.isLoading ? (
            <div className={styles.centre}>
              <span className={styles.ring} role="progressbar" aria-label="Loading wishlist" />
            </div>
          ) : s.products.length > 0 ? (
            <>
              <header className={styles.header}>
                <button
                  type="button"
                  className={styles.back}
                  aria-label="Back"
                  onClick={s.openShell}
                >
                  <BackArrowIcon />
                </button>
                <h1 className={styles.title}>Wishlist</h1>
              </header>
              <ProductGrid
                products={s.products}
                columns={3}
                className={styles.grid}
                cellClassName={styles.cell}
                label="Wishlist"
                testId="wishlist-grid"
                userId={s.userId}
                onCartUpdated={s.refreshCart}
                onWishlistChanged={s.reloadWishlist}
                onDetailsClosed={s.refreshCart}
              />
            </>
          ) : (
            <EmptyNote
              text={s.unreachable ? connectionText(connectionState()) : 'Your wishlist is empty'}
            />
          )}
        </PullToRefresh>
      )}
      <FadingViewCartBar
        count={s.cartItems.length}
        onClosed={s.refreshCart}
        testId="wishlist-cart-bar"
      />
    </main>
  );
}

/**
 * Serves the login prompt, the empty wishlist and the connection text, which differ only in their
 * wording.
 */
function EmptyNote({ text }: { text: string }) {
  return (
    <div className={styles.centre}>
      <SvgIcon src="assets/svg/fev.svg" color={HEART_GREY} width="calc(64 * var(--wu))" />
      <p className={styles.note}>{text}</p>
    </div>
  );
}
