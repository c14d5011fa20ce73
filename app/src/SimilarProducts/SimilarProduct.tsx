import { readText } from '../api/records';
import { ProductCard } from '../CustomWidgets/ProductCard/ProductCard';
import { ViewCartBar } from '../CustomWidgets/ViewCartBar/ViewCartBar';
import type { ScreenParams } from '../screens';
import { BackArrowIcon, SearchIcon } from './icons';
import styles from './SimilarProduct.module.css';
import { useFadingCount } from './useFadingCount';
import { useSimilarProduct } from './useSimilarProduct';

export default function SimilarProduct({ categoryId }: ScreenParams['SimilarProduct']) {
  const s = useSimilarProduct(categoryId);
  const cartBar = useFadingCount(s.cartItems.length);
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
          <div className={styles.grid} data-testid="similar-grid">
            {s.products.map((product, i) => (
              <div className={styles.cell} key={`${i}-${readText(product.id)}`}>
                <ProductCard
                  product={product}
                  userId={s.userId}
                  onCartUpdated={s.onCardCartUpdated}
                />
              </div>
            ))}
          </div>
        )}
      </div>
      <div
        className={
          cartBar.shown ? styles.cartBarWrap : `${styles.cartBarWrap} ${styles.cartBarHidden}`
        }
        inert={!cartBar.shown}
      >
        {cartBar.count > 0 && <ViewCartBar count={cartBar.count} />}
      </div>
    </main>
  );
}
