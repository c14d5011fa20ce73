/*
 * Draws the grid of products for one category, with a back button, a search button and the cart
 * bar. State and actions come from the `useSimilarProduct` hook, and the component only lays them
 * out. The body stays blank while `products` is empty, so loading, an empty category and a failed
 * request look the same.
 */
import { ProductGrid } from '../CustomWidgets/ProductGrid/ProductGrid';
import { FadingViewCartBar } from '../CustomWidgets/ViewCartBar/FadingViewCartBar';
import type { ScreenParams } from '../screens';
import { BackArrowIcon, SearchIcon } from '../CustomWidgets/icons/icons';
import styles from './SimilarProduct.module.css';
import { useSimilarProduct } from './useSimilarProduct';

export default function SimilarProduct({ categoryId }: ScreenParams['SimilarProduct']) {
  // The hook fetches for the category of the first show only; a changed `categoryId` on a mounted
  // screen would leave the old products.
  const s = useSimilarProduct(categoryId);
  return (
    <main className={styles.page}>
      <header className={styles.header}>
        <button type="button" className={styles.round} aria-label="Back" onClick={s.close}>
          <BackArrowIcon className={styles.icon} />
        </button>
        <h1 className={styles.title}>Similar Product</h1>
        <button type="button" className={styles.round} aria-label="Search" onClick={s.openSearch}>
          <SearchIcon className={styles.icon} />
        </button>
      </header>
      <div className={styles.body}>
        {s.products.length > 0 && (
          <ProductGrid
            products={s.products}
            columns={3}
            className={styles.grid}
            cellClassName={styles.cell}
            label="Similar products"
            testId="similar-grid"
            userId={s.userId}
            onCartUpdated={s.onCardCartUpdated}
          />
        )}
      </div>
      <FadingViewCartBar count={s.cartItems.length} />
    </main>
  );
}
