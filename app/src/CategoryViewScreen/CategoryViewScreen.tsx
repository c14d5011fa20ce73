/*
 * Draws a category browser with a side column of categories, a product grid beside it and a cart
 * bar below. State and loading live in `useCategoryViewScreen`; the component turns that state
 * into one of three views for each area: spinner, empty text or list. A tap in the side column
 * goes to `pickCategory`, which changes the selection and loads products, and the result comes
 * back as new props for both areas.
 */
import type { JsonObject } from '../api/json';
import { categoryId, categoryImageUrl, readText, categoryName } from '../api/records';
import { ProductGrid } from '../CustomWidgets/ProductGrid/ProductGrid';
import { ViewCartBar } from '../CustomWidgets/ViewCartBar/ViewCartBar';
import { NetworkImage } from '../platform/NetworkImage';
import { SvgIcon } from '../platform/SvgIcon';
import { useScreens, type ScreenParams } from '../screens';
import { colors } from '../theme/colors';
import { ScreenHeader } from '../CustomWidgets/ScreenHeader/ScreenHeader';
import { BoxIcon } from './icons';
import { useCategoryViewScreen } from './useCategoryViewScreen';
import styles from './CategoryViewScreen.module.css';

export default function CategoryViewScreen(params: ScreenParams['CategoryViewScreen']) {
  const screen = useCategoryViewScreen(params);
  const screens = useScreens();
  // The fallback also goes into the grid's label, which would otherwise begin with a blank.
  const title = screen.selectedCategoryName === '' ? 'Categories' : screen.selectedCategoryName;

  let side;
  // Loading is tested before the length, because the list is still empty during the first load and
  // would be announced as "No categories".
  if (screen.isCategoriesLoading) {
    side = <span className={styles.spinner} role="progressbar" aria-label="Loading categories" />;
  } else if (screen.categories.length === 0) {
    side = <p className={styles.noCategories}>No categories</p>;
  } else {
    // The key joins the id with the position, so two records with the same id still get different
    // keys.
    side = (
      <ul className={styles.sideList} aria-label="Categories">
        {screen.categories.map((category, index) => (
          <SideEntry
            key={`${readText(category.id)}#${index}`}
            category={category}
            selected={categoryId(category) === screen.selectedCategoryId}
            onPick={screen.pickCategory}
          />
        ))}
      </ul>
    );
  }

  let area;
  // The hook clears this flag as soon as the first products of a long reply can be drawn, so the
  // grid may appear while the rest is still arriving.
  if (screen.isProductsLoading) {
    area = <span className={styles.spinner} role="progressbar" aria-label="Loading products" />;
  } else if (screen.products.length === 0) {
    area = (
      <div className={styles.noProducts}>
        <BoxIcon className={styles.boxIcon} />
        <p>No products found</p>
      </div>
    );
  } else {
    // Both cart callbacks are the hook's own refresh, which uses the resolved user and does
    // nothing while there is none.
    area = (
      <div className={styles.gridScroller}>
        <ProductGrid
          products={screen.products}
          columns={2}
          className={styles.grid}
          cellClassName={styles.cell}
          label={`${title} products`}
          userId={screen.userId}
          onCartUpdated={screen.fetchCartQuantity}
          onDetailsClosed={screen.fetchCartQuantity}
        />
      </div>
    );
  }

  return (
    <main className={styles.root}>
      <ScreenHeader title={title} variant="pill" onBack={() => screens.pop()} />
      <div className={styles.main}>
        <nav className={styles.side} aria-label="Categories">
          {side}
        </nav>
        <div className={styles.area}>{area}</div>
      </div>
      {screen.cartItems.length > 0 && (
        <ViewCartBar count={screen.cartItems.length} className={styles.viewCart} />
      )}
    </main>
  );
}

/**
 * One entry of the side column. It keeps no state: the mark follows `selected`, and a tap hands
 * the whole record back, because the hook needs both its id and its name.
 */
function SideEntry({
  category,
  selected,
  onPick,
}: {
  category: JsonObject;
  selected: boolean;
  onPick: (category: JsonObject) => void;
}) {
  const name = categoryName(category, 'Category');
  const image = categoryImageUrl(category);
  // Serves two cases: a record without an image, and the fallback handed to the network image.
  const icon = (
    <SvgIcon
      src="assets/svg/category.svg"
      color={colors.accent}
      width="calc(26 * var(--wu))"
      height="calc(26 * var(--hu))"
    />
  );
  return (
    <li className={styles.entryCell}>
      <button
        type="button"
        className={selected ? `${styles.entry} ${styles.selected}` : styles.entry}
        aria-pressed={selected}
        onClick={() => onPick(category)}
      >
        <span className={styles.entryImage}>
          {image === '' ? (
            icon
          ) : (
            <NetworkImage
              src={image}
              alt=""
              width={45}
              height={45}
              fit="contain"
              className={styles.entryPicture}
              fallback={icon}
            />
          )}
        </span>
        <span className={styles.entryName}>{name}</span>
        <span className={styles.marker} aria-hidden="true" data-testid="selection-marker" />
      </button>
    </li>
  );
}
