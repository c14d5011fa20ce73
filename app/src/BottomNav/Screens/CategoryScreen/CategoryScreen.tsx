/*
 * Draws the shop's categories as a grid of tiles, or a loading, empty or error view in its place.
 * The hook owns the fetch and its state; this component picks one body from that state and wires
 * the Retry, Refresh and header buttons to the same fetch. A tapped tile hands its raw category
 * back to the screen, which reads the id and name from it and pushes the category's own screen.
 */
import type { CSSProperties } from 'react';
import type { JsonValue } from '../../../api/json';
import { isJsonObject } from '../../../api/json';
import { categoryId, categoryImageUrl, readText, categoryName } from '../../../api/records';
import { ErrorIcon } from '../../../CustomWidgets/icons/icons';
import { ScreenHeader } from '../../../CustomWidgets/ScreenHeader/ScreenHeader';
import { NetworkImage } from '../../../platform/NetworkImage';
import { SvgIcon } from '../../../platform/SvgIcon';
import { useScreens } from '../../../screens';
import { colors } from '../../../theme/colors';
import { RefreshIcon } from './icons';
import { useCategoryScreen } from './useCategoryScreen';
import styles from './CategoryScreen.module.css';

const CATEGORY_ICON = 'assets/svg/category.svg';

export default function CategoryScreen() {
  const screen = useCategoryScreen();
  const screens = useScreens();
  const refetch = () => void screen._fetchCategories();

  // The substitute name matches the one on the tile, so an unnamed category keeps the same title
  // on the next screen.
  const _onCategoryTap = (category: JsonValue) =>
    void screens.push('CategoryViewScreen', {
      categoryId: categoryId(category),
      categoryName: categoryName(category, 'Category'),
    });

  // The order of the cases matters. After a failure the hook still holds the old list, so the
  // error is tested first; a new fetch clears the error and sets loading, so the spinner then
  // covers both the error and an earlier grid.
  let body;
  if (screen.hasError) {
    body = (
      <div className={styles.state} role="alert">
        <ErrorIcon className={styles.errorIcon} />
        <p className={styles.errorTitle}>Error loading categories</p>
        <p className={styles.errorMessage}>{screen.errorMessage}</p>
        <button type="button" className={styles.action} onClick={refetch}>
          Retry
        </button>
      </div>
    );
  } else if (screen.isLoading) {
    body = (
      <div className={styles.state}>
        <span className={styles.spinner} role="progressbar" aria-label="Loading categories" />
        <p className={styles.stateText}>Loading categories...</p>
      </div>
    );
  } else if (screen.categories.length === 0) {
    body = (
      <div className={styles.state}>
        <SvgIcon
          src={CATEGORY_ICON}
          color="#9e9e9e"
          width="calc(56 * var(--wu))"
          height="calc(56 * var(--wu))"
        />
        <p className={styles.emptyText}>No categories found</p>
        <button type="button" className={styles.action} onClick={refetch}>
          Refresh
        </button>
      </div>
    );
  } else {
    // An entry that is not an object draws no tile, though it counts towards the length tested
    // above. The index in the key keeps tiles apart when ids repeat or are missing: equal ids at
    // positions 0 and 1 still end in #0 and #1.
    body = (
      <ul className={styles.grid} aria-label="All categories">
        {screen.categories.map((category, index) =>
          isJsonObject(category) ? (
            <CategoryTile
              key={`${readText(category.id)}#${index}`}
              category={category}
              onTap={_onCategoryTap}
            />
          ) : null,
        )}
      </ul>
    );
  }

  // The header stays in place in all four states, so a refresh can be started while another fetch
  // is running. Its back control pushes a new tab shell and pops nothing.
  return (
    <main className={styles.root}>
      <ScreenHeader
        title="All Categories"
        variant="pill"
        onBack={() => void screens.push('BottomNavScreen', {})}
        right={
          <button
            type="button"
            className={styles.refresh}
            aria-label="Refresh categories"
            onClick={refetch}
          >
            <RefreshIcon className={styles.refreshIcon} />
          </button>
        }
      />
      <div className={styles.body}>{body}</div>
    </main>
  );
}

/**
 * One tile, whose whole area is a button. The picture has an empty alt and the icon and
 * placeholders are hidden from assistive technology, so the button is announced by the category's
 * name alone.
 */
function CategoryTile({
  category,
  onTap,
}: {
  category: JsonValue;
  onTap: (category: JsonValue) => void;
}) {
  const name = categoryName(category, 'Category');
  const image = categoryImageUrl(category);
  // Built once and used in two places: directly when there is no image address, and as the
  // fallback handed to the network image.
  const icon = (
    <span className={styles.tileIcon} aria-hidden="true">
      <SvgIcon
        src={CATEGORY_ICON}
        color={colors.accent}
        width="calc(30 * var(--wu))"
        height="calc(30 * var(--wu))"
      />
    </span>
  );
  // While the picture loads, a null progress shows the plain spinner; a known fraction becomes a
  // rounded percentage for the stylesheet, so 0.426 gives "43%". The cast is needed because
  // CSSProperties does not list custom properties.
  return (
    <li className={styles.cell}>
      <button type="button" className={styles.tile} onClick={() => onTap(category)}>
        <span className={styles.imageBox}>
          {image === '' ? (
            icon
          ) : (
            <NetworkImage
              src={image}
              alt=""
              width={60}
              height={60}
              className={styles.image}
              placeholder={(progress) =>
                progress === null ? (
                  <span className={styles.imageSpinner} aria-hidden="true" />
                ) : (
                  <span
                    className={styles.imageProgress}
                    aria-hidden="true"
                    style={{ '--progress': `${Math.round(progress * 100)}%` } as CSSProperties}
                  />
                )
              }
              fallback={icon}
            />
          )}
        </span>
        <span className={styles.name}>{name}</span>
      </button>
    </li>
  );
}
